// What a store's registration sends: the new store, then its address.
import type { JsonObject } from './json';
import { nonEmpty } from './request-parts';

/** Fixed pair sent with every store until the app asks for a real location. */
const LATITUDE = -3.7327;
const LONGITUDE = -38.5267;

export type NewStore = {
  deliveryPlan: string;
  document: string;
  email: string;
  name: string;
  phone: string;
};

export type StoreAddress = {
  cityName: string;
  complement: string;
  neighborhood: string;
  number: string;
  postalCode: string;
  stateCode: string;
  street: string;
};

export function newStoreBody({ deliveryPlan, document, email, name, phone }: NewStore): JsonObject {
  const body: JsonObject = {
    name,
    latitude: LATITUDE,
    longitude: LONGITUDE,
    phone,
    document,
    deliveryPlan,
  };
  if (email !== '') body.email = email;
  return body;
}

export function addressBody(address: StoreAddress): JsonObject {
  return {
    ...nonEmpty({
      street: address.street,
      number: address.number,
      complement: address.complement,
      neighborhood: address.neighborhood,
      postalCode: address.postalCode,
      stateCode: address.stateCode,
      cityName: address.cityName,
    }),
    latitude: LATITUDE,
    longitude: LONGITUDE,
  };
}
