/*
 * Builds the `api` object that tests script: its operations are jest mocks with quiet default
 * answers, and a hand-settled promise can hold one of them mid-flight. `createScriptedApi` makes a
 * fresh object, while `scriptedApi` fetches the one exposed by the mock of '../app-api', so a test
 * can script the object its screens call. Sign-in state is shared through `savedToken`, which the
 * session mocks write and the `token` getter reads. Replacing the implementation of one of those
 * mocks also drops its write to `savedToken`.
 */
import type { MerchantApi } from '../api/merchant-api';

/** A promise the test settles by hand, to hold an operation mid-flight. */
export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};
/**
 * `T` defaults to void, so a plain `deferred()` is resolved with no argument.
 */
export function deferred<T = void>(): Deferred<T> {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Picking from `MerchantApi` makes a renamed operation a type error here.
 */
type Methods = Pick<
  MerchantApi,
  | 'setToken'
  | 'logout'
  | 'login'
  | 'registerMerchant'
  | 'stores'
  | 'createStore'
  | 'updateStore'
  | 'openStore'
  | 'board'
  | 'moreOfStage'
  | 'holdOrder'
  | 'searchBoard'
  | 'accept'
  | 'reject'
  | 'prepare'
  | 'ready'
  | 'delay'
  | 'cancel'
  | 'handover'
  | 'pause'
  | 'resume'
  | 'dayOrders'
  | 'catalog'
  | 'storeRead'
  | 'storeWrite'
  | 'setItemAvailability'
>;

/** The `api` the screens see in tests: every operation a jest mock, the token a plain field. */
export type ScriptedApi = { [K in keyof Methods]: jest.Mock } & {
  savedToken: string | null;
  /** What the server's Date header said of its clock; null as if none came. */
  serverClockOffset: number | null;
  readonly token: Promise<string | null>;
};

export function createScriptedApi(): ScriptedApi {
  const api = {
    savedToken: null as string | null,
    serverClockOffset: null as number | null,
    // Each read gives a new promise of the current `savedToken`; one taken before a logout still
    // yields the old token.
    get token() {
      return Promise.resolve(api.savedToken);
    },
    setToken: jest.fn(async (token: string | null) => {
      api.savedToken = token;
    }),
    login: jest.fn(async () => {
      api.savedToken = 'tok';
    }),
    logout: jest.fn(async () => {
      api.savedToken = null;
    }),
    registerMerchant: jest.fn(async () => {
      api.savedToken = 'tok';
    }),
    stores: jest.fn(async () => []),
    createStore: jest.fn(async () => ({ id: 1 })),
    updateStore: jest.fn(async () => ({})),
    openStore: jest.fn(async () => undefined),
    board: jest.fn(async () => ({ columns: {} })),
    moreOfStage: jest.fn(async () => null),
    holdOrder: jest.fn(() => null),
    searchBoard: jest.fn(async () => ({ orders: [] })),
    accept: jest.fn(async () => undefined),
    reject: jest.fn(async () => undefined),
    prepare: jest.fn(async () => undefined),
    ready: jest.fn(async () => undefined),
    delay: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
    handover: jest.fn(async () => undefined),
    pause: jest.fn(async () => ({})),
    resume: jest.fn(async () => ({})),
    dayOrders: jest.fn(async () => ({ orders: [], nextCursor: null })),
    catalog: jest.fn(async () => ({ categories: [] })),
    setItemAvailability: jest.fn(async () => ({})),
    storeRead: jest.fn(async () => ({})),
    storeWrite: jest.fn(async () => ({})),
  };
  return api;
}

/** The scripted `api` that the mocked app-api module hands to the screens. */
export function scriptedApi(): ScriptedApi {
  // The type argument is not checked, so the mock itself must export `api` in this shape.
  return jest.requireMock<{ api: ScriptedApi }>('../app-api').api;
}
