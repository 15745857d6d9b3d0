import path from 'node:path';

/** Every knob of the sandbox, read from the environment with a sensible default. */
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** Seconds until a new store is approved on its own; 0 leaves it in review. */
  approveAfterS: number;
  seed: number | null;
  demoPassword: string | null;
  tokenTtlS: number;
  orderMinS: number;
  orderMaxS: number;
  pickupMinS: number;
  pickupMaxS: number;
  deliverMinS: number;
  deliverMaxS: number;
  /** The only other origin allowed to call the API from a browser: Expo's web dev server. */
  corsOrigins: string[];
  /** The web export served next to the API. */
  webDir: string;
  /** Sign-ups a minute from one client address (5 a minute for one e-mail, always). */
  signUpsPerMinute: number;
};

function number(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number (got "${raw}")`);
  }
  return value;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const root = path.resolve(__dirname, '..');
  const seed = env.SANDBOX_SEED;
  return {
    port: number(env, 'PORT', 8080),
    host: env.SANDBOX_HOST || '127.0.0.1',
    dataDir: path.resolve(root, env.SANDBOX_DATA_DIR || '.sandbox'),
    approveAfterS: number(env, 'SANDBOX_APPROVE_AFTER_S', 30),
    seed: seed === undefined || seed === '' ? null : number(env, 'SANDBOX_SEED', 0),
    demoPassword: env.SANDBOX_DEMO_PASSWORD || null,
    tokenTtlS: number(env, 'SANDBOX_TOKEN_TTL_S', 43200),
    orderMinS: number(env, 'SANDBOX_ORDER_MIN_S', 20),
    orderMaxS: number(env, 'SANDBOX_ORDER_MAX_S', 60),
    pickupMinS: number(env, 'SANDBOX_PICKUP_MIN_S', 30),
    pickupMaxS: number(env, 'SANDBOX_PICKUP_MAX_S', 90),
    deliverMinS: number(env, 'SANDBOX_DELIVER_MIN_S', 180),
    deliverMaxS: number(env, 'SANDBOX_DELIVER_MAX_S', 420),
    corsOrigins: (env.SANDBOX_CORS_ORIGINS || 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    webDir: path.resolve(root, env.SANDBOX_WEB_DIR || 'dist'),
    signUpsPerMinute: number(env, 'SANDBOX_SIGNUPS_PER_MINUTE', 10),
  };
}
