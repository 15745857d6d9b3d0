import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Boot: undefined;
  Login: undefined;
  Register: undefined;
  Stores: undefined;
  CreateStore: undefined;
  Board: { storeId: string; storeName: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
