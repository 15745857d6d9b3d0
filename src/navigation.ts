import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { TEXTS } from './texts';

export type RootStackParamList = {
  Boot: undefined;
  Login: undefined;
  Register: undefined;
  Stores: undefined;
  CreateStore: undefined;
  Board: { storeId: string; storeName: string };
  /** "Todas as lojas": every approved store's orders on one board. */
  AllBoards: undefined;
  /**
   * A store's orders of a day, today first; or the day given (YYYY-MM-DD), with the order of that
   * number opened once it is in the list (a rating's late order).
   */
  Day: { storeId: string; storeName: string; date?: string; openNumber?: string };
  /** A store's menu: each item sold out or back in two taps; `soldOutOnly` opens on the sold-out. */
  Menu: { storeId: string; storeName?: string; soldOutOnly?: boolean };
  /** "Relatórios": one store's business, or several stores' added up ("Todas as lojas"). */
  Reports: { storeIds: string[]; title: string };
  /** "Repasses": a store's weekly statements; one of them with its orders. */
  Payouts: { storeId: string; title: string };
  Payout: { storeId: string; payoutId: string; title: string };
  /** "Avaliações": a store's ratings, answered by the store. */
  Reviews: { storeId: string; title: string };
  /** "Horários": the store's week and special days. */
  StoreHours: { storeId: string; storeName?: string };
  /** "Dados da loja": its name, phone, e-mail and preparation time. */
  StoreDetails: { storeId: string; storeName?: string };
  /** How this device's counter alerts, announces and prints: the same for every store. */
  CounterSettings: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The app's name, also the browser tab's title on every screen that sets none of its own. */
export const APP_NAME = TEXTS.appName;
