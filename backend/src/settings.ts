import path from 'node:path';

/** Everything the server can be told from outside; see loadSettings for the defaults. */
export type Settings = {
  host: string;
  port: number;
  /** Folder of the SQLite file and the uploads; ignored for the database when `databasePath` is given. */
  dataDir: string;
  /** ':memory:' for tests; by default `${dataDir}/tarvolin.sqlite`. */
  databasePath: string;
  seedPassword: string;
  seedMpin: string;
  pushConfigured: boolean;
  simulator: boolean;
  webDir: string;
  skipWebBuild: boolean;
  scryptLogN: number;
  log: boolean;
  /** How often a simulated phone reports and fetches, in ms. */
  simReportIntervalMs: number;
  /** How long a freshly installed simulated phone takes to confirm Device Owner, in ms. */
  simDeviceOwnerDelayMs: number;
  /** Start a simulated phone for every enrolled device once the server listens. */
  simAutostart: boolean;
  sessionTtlDays: number;
  /** At most how often the whole-list replies take in what the phones reported, in ms. */
  listRefreshMs: number;
  /** Extra devices with customers and loans for the first shop when a new database is seeded. */
  seedScale: number;
  /** Where phones and customers reach this server; every link is built from it. Null: the listening address. */
  publicUrl: string | null;
  /** Document storage per retailer, in MiB. */
  uploadQuotaMb: number;
  /** The customer app's APK file, served at the package address; null: none is served. */
  customerAppApk: string | null;
  /** The key for unlock codes and stored replies; null: read from `serverSecretFile`. */
  serverSecret: string | null;
  /** Made on the first start when `serverSecret` is not given. */
  serverSecretFile: string;
};

export type Env = Record<string, string | undefined>;

export const DEFAULT_SEED_PASSWORD = 'demo1234';
export const DEFAULT_SEED_MPIN = '123456';

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['1', 'on', 'true', 'yes'].includes(value)) return true;
  if (['0', 'off', 'false', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, not "${raw}".`);
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

/** An http(s) address without query or fragment, kept without its trailing slash. */
function publicUrl(env: Env): string | null {
  const raw = env.PUBLIC_URL?.trim();
  if (!raw) return null;
  let url: URL | null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (
    !url ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(
      `PUBLIC_URL must be an http or https address such as https://emi.example.com, not "${raw}".`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function serverSecret(env: Env): string | null {
  const raw = env.SERVER_SECRET;
  if (raw === undefined || raw.trim() === '') return null;
  if (raw.trim().length < 32) throw new Error('SERVER_SECRET must have at least 32 characters.');
  return raw.trim();
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const dataDir = path.resolve(cwd, env.DATA_DIR?.trim() || '.data');
  const seedPassword = env.SEED_PASSWORD ?? DEFAULT_SEED_PASSWORD;
  const seedMpin = env.SEED_MPIN ?? DEFAULT_SEED_MPIN;
  if (seedPassword.length < 8) throw new Error('SEED_PASSWORD must have at least 8 characters.');
  if (!/^\d{6}$/.test(seedMpin)) throw new Error('SEED_MPIN must be exactly 6 digits.');
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: whole(env, 'PORT', 4000, 0, 65535),
    dataDir,
    databasePath: env.DATABASE_PATH?.trim() || path.join(dataDir, 'tarvolin.sqlite'),
    seedPassword,
    seedMpin,
    pushConfigured: flag(env, 'PUSH_CONFIGURED', true),
    simulator: flag(env, 'SIMULATOR', true),
    webDir: path.resolve(cwd, env.WEB_DIR?.trim() || path.join('build', 'web')),
    skipWebBuild: flag(env, 'SKIP_WEB_BUILD', false),
    scryptLogN: whole(env, 'SCRYPT_LOG_N', 17, 4, 20),
    log: flag(env, 'LOG', false),
    simReportIntervalMs: whole(env, 'SIM_REPORT_INTERVAL_MS', 3000, 50, 600000),
    simDeviceOwnerDelayMs: whole(env, 'SIM_DEVICE_OWNER_DELAY_MS', 4000, 0, 600000),
    simAutostart: flag(env, 'SIM_AUTOSTART', true),
    sessionTtlDays: whole(env, 'SESSION_TTL_DAYS', 30, 1, 365),
    listRefreshMs: whole(env, 'LIST_REFRESH_MS', 2000, 0, 60000),
    seedScale: whole(env, 'SEED_SCALE', 0, 0, 200000),
    publicUrl: publicUrl(env),
    uploadQuotaMb: whole(env, 'UPLOAD_QUOTA_MB', 500, 1, 1_000_000),
    customerAppApk: env.CUSTOMER_APP_APK?.trim()
      ? path.resolve(cwd, env.CUSTOMER_APP_APK.trim())
      : null,
    serverSecret: serverSecret(env),
    // Beside the data folder, not in it: a copy of that folder doesn't carry the key along.
    serverSecretFile: env.SERVER_SECRET_FILE?.trim()
      ? path.resolve(cwd, env.SERVER_SECRET_FILE.trim())
      : `${dataDir}.secret`,
  };
}

/** The address a server listening on this host and port is reached at. */
export function listeningUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The start line's sign-in hint. The documented demo secrets are public; a password or MPIN set
 * from outside is never printed.
 */
export function demoSignIn(settings: Pick<Settings, 'seedPassword' | 'seedMpin'>): string {
  const password =
    settings.seedPassword === DEFAULT_SEED_PASSWORD
      ? `password ${DEFAULT_SEED_PASSWORD}`
      : 'the password in SEED_PASSWORD';
  const mpin =
    settings.seedMpin === DEFAULT_SEED_MPIN ? `MPIN ${DEFAULT_SEED_MPIN}` : 'the MPIN in SEED_MPIN';
  return `Demo sign-in: username demo (also demo-staff, demo2), ${password}, ${mpin}`;
}
