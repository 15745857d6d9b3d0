// The longest each form field may be, in characters: the platform refuses longer ones, so the
// forms stop there. The same numbers as the contract's (a test compares them).
export const FIELD_MAX = {
  identifier: 254,
  password: 256,
  fullName: 120,
  email: 254,
  name: 120,
  street: 200,
  number: 20,
  complement: 120,
  neighborhood: 120,
  postalCode: 9,
  cityName: 120,
} as const;
