// Settings from the environment, with defaults that run on a fresh machine.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface ScryptCost {
  /** CPU/memory cost (a power of two). */
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Folder of the built web app; null serves the API only. */
  readonly webRoot: string | null;
  readonly googleClientId: string | null;
  readonly googleJwksUrl: string;
  readonly googleIssuers: readonly string[];
  /** Marks the session cookie Secure: set when the server is reached over HTTPS. */
  readonly cookieSecure: boolean;
  readonly sessionDays: number;
  readonly scrypt: ScryptCost;
  /** Password hashes worked at once; more wait their turn, so a burst of sign-ins cannot exhaust memory. */
  readonly passwordHashesAtOnce: number;
  /**
   * Failed sign-ins before delays begin: per pair of address and client (a phone that has signed in to
   * the address before, or else the client's network address), and per client address over all addresses.
   */
  readonly signInLimitPerPair: number;
  readonly signInLimitPerClient: number;
  /** The first delay past a limit; each further failure doubles it, up to `signInMaxDelayMs`. */
  readonly signInDelayMs: number;
  readonly signInMaxDelayMs: number;
  /** Failures are forgotten this long after the latest one. */
  readonly signInWindowMs: number;
  /** The address phones open (for the reset links the admin command line prints); null: http://HOST:PORT. */
  readonly publicUrl: string | null;
  readonly bodyLimitBytes: number;
  readonly frameLimitBytes: number;
  readonly maxSubscriptionsPerSocket: number;
  /** How often every live socket is pinged; one that has not answered by the next ping is closed. */
  readonly livePingMs: number;
  /** How often writes of other processes (the admin CLI) are looked for. */
  readonly changePollMs: number;
  /** How many of the latest document changes are kept, so a client that comes back gets only those. */
  readonly changeLogKeep: number;
  /** Extra origins allowed to open the live socket besides the server's own host. */
  readonly allowedOrigins: readonly string[];
  /** SQLite's sync mode: FULL also survives a power cut; NORMAL (WAL) survives a crash of the process. */
  readonly synchronous: 'NORMAL' | 'FULL';
  /** Whether requests are logged (errors always are). */
  readonly logRequests: boolean;
  /**
   * Proxies whose X-Forwarded-For is believed, so that per-client limits see the phones behind a reverse
   * proxy: addresses, CIDRs or names such as "loopback". Empty (the default): the socket address counts.
   */
  readonly trustProxy: readonly string[];
  /** The server's Web Push (VAPID) key pair; null: made at first start and kept in the data folder. */
  readonly vapidKeys: VapidKeys | null;
  /** Who runs this server, as push services are told (an https: address or a mailto:). */
  readonly vapidSubject: string;
  /** Games of one tournament recorded within this window are told in one notification. */
  readonly pushFoldMs: number;
  /**
   * Whether subscriptions may name a plain-http push endpoint. Never from the environment: only tests,
   * whose stand-in push service listens on 127.0.0.1 without TLS, turn it on.
   */
  readonly pushHttpEndpoints: boolean;
}

/** A VAPID key pair in the base64url form browsers and push services use (P-256). */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'apps', 'web', 'dist');

/**
 * The scrypt parameter sets that OWASP's Password Storage guidance names as its minimum, each as strong
 * as the others: more memory (N·r) with fewer passes (p), or less with more.
 */
export const OWASP_SCRYPT_MINIMUMS: readonly ScryptCost[] = [
  { N: 2 ** 17, r: 8, p: 1 },
  { N: 2 ** 16, r: 8, p: 2 },
  { N: 2 ** 15, r: 8, p: 3 },
  { N: 2 ** 14, r: 8, p: 5 },
  { N: 2 ** 13, r: 8, p: 10 },
];

/** Whether a cost is at least one of the guidance's sets in every parameter. */
export function meetsScryptGuidance(cost: ScryptCost): boolean {
  return OWASP_SCRYPT_MINIMUMS.some((set) => cost.N >= set.N && cost.r >= set.r && cost.p >= set.p);
}

/**
 * One of the guidance's sets: 16 MiB per hash (where N=2^17 would take 128 MiB), so the hashes worked
 * at once stay small. Tests and benchmarks that make many accounts pass a cheaper cost explicitly
 * (SCRYPT_* or the test server's settings); the server says at start when a cost is below the guidance.
 */
export const DEFAULT_SCRYPT: ScryptCost = { N: 2 ** 14, r: 8, p: 5 };
export const DEFAULT_PASSWORD_HASHES_AT_ONCE = 2;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be from ${min} to ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function scryptCost(env: Env): ScryptCost {
  const N = integer(env, 'SCRYPT_N', DEFAULT_SCRYPT.N, 2, 2 ** 20);
  if ((N & (N - 1)) !== 0) throw new ConfigError(`SCRYPT_N must be a power of two, got ${N}`);
  return {
    N,
    r: integer(env, 'SCRYPT_R', DEFAULT_SCRYPT.r, 1, 32),
    p: integer(env, 'SCRYPT_P', DEFAULT_SCRYPT.p, 1, 16),
  };
}

function trustProxy(env: Env): readonly string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return [];
  const proxies = raw.split(',').map((s) => s.trim());
  if (proxies.some((p) => !/^[0-9A-Za-z.:/]+$/.test(p)))
    throw new ConfigError(`TRUST_PROXY must list proxy addresses, CIDRs or "loopback", got "${raw}"`);
  return proxies;
}

function synchronous(env: Env): 'NORMAL' | 'FULL' {
  const raw = (text(env, 'SQLITE_SYNCHRONOUS') ?? 'FULL').toUpperCase();
  if (raw !== 'NORMAL' && raw !== 'FULL')
    throw new ConfigError(`SQLITE_SYNCHRONOUS must be NORMAL or FULL, got "${raw}"`);
  return raw;
}

function publicUrl(env: Env): string | null {
  const raw = text(env, 'PUBLIC_URL');
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`PUBLIC_URL must be an address such as https://scores.example.org, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new ConfigError(`PUBLIC_URL must start with https:// or http://, got "${raw}"`);
  return url.origin;
}

/** ALLOWED_ORIGINS: each an origin as browsers send it (scheme, host and port, no path). */
function allowedOrigins(env: Env): readonly string[] {
  const raw = text(env, 'ALLOWED_ORIGINS');
  if (raw === undefined) return [];
  return raw.split(',').map((entry) => {
    const origin = entry.trim();
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      // named below
    }
    const bare =
      url !== null &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.pathname === '/' &&
      url.search === '' &&
      url.hash === '' &&
      url.username === '';
    if (url === null || !bare)
      throw new ConfigError(
        `ALLOWED_ORIGINS must list origins such as https://app.example.org (scheme, host, port; no path), got "${origin}"`,
      );
    return url.origin;
  });
}

/** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY: both or neither. */
function vapidKeys(env: Env): VapidKeys | null {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return null;
  if (publicKey === undefined || privateKey === undefined)
    throw new ConfigError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  // A P-256 public key is 65 bytes (87 base64url characters), its private key 32 bytes (43).
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey))
    throw new ConfigError('VAPID_PUBLIC_KEY must be an uncompressed P-256 key in base64url (87 characters)');
  // The private key itself is never repeated in a message.
  if (!/^[A-Za-z0-9_-]{43}$/.test(privateKey))
    throw new ConfigError('VAPID_PRIVATE_KEY must be a P-256 private key in base64url (43 characters)');
  return { publicKey, privateKey };
}

function vapidSubject(env: Env, publicUrlSetting: string | null): string {
  const raw = text(env, 'VAPID_SUBJECT');
  if (raw === undefined) {
    return publicUrlSetting?.startsWith('https:') ? publicUrlSetting : 'mailto:fixturebook@example.invalid';
  }
  if (!/^(https:\/\/[^\s]+|mailto:[^\s@]+@[^\s@]+)$/.test(raw))
    throw new ConfigError(`VAPID_SUBJECT must be an https:// address or a mailto: address, got "${raw}"`);
  return raw;
}

/** Settings that were renamed: a value left under the old name would otherwise be ignored unseen. */
const RENAMED: Readonly<Record<string, string>> = {
  SIGNIN_LIMIT_PER_ADDRESS:
    'SIGNIN_LIMIT_PER_PAIR (failures per address and client; one address is no longer locked for everyone)',
};

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  for (const [old, now] of Object.entries(RENAMED)) {
    if (text(env, old) !== undefined) throw new ConfigError(`${old} is now ${now}`);
  }
  const webRootSetting = text(env, 'WEB_ROOT');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? './data'),
    webRoot: webRootSetting === undefined ? DEFAULT_WEB_ROOT : path.resolve(cwd, webRootSetting),
    googleClientId: text(env, 'GOOGLE_CLIENT_ID') ?? null,
    googleJwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? GOOGLE_JWKS_URL,
    googleIssuers: text(env, 'GOOGLE_ISSUERS')?.split(',') ?? GOOGLE_ISSUERS,
    cookieSecure: flag(env, 'COOKIE_SECURE', false),
    sessionDays: integer(env, 'SESSION_DAYS', 30, 1, 3650),
    scrypt: scryptCost(env),
    passwordHashesAtOnce: integer(env, 'PASSWORD_HASHES_AT_ONCE', DEFAULT_PASSWORD_HASHES_AT_ONCE, 1, 64),
    signInLimitPerPair: integer(env, 'SIGNIN_LIMIT_PER_PAIR', 5, 1, 1_000_000),
    signInLimitPerClient: integer(env, 'SIGNIN_LIMIT_PER_CLIENT', 20, 1, 1_000_000),
    signInDelayMs: integer(env, 'SIGNIN_DELAY_MS', 30_000, 1, 24 * 3600_000),
    signInMaxDelayMs: integer(env, 'SIGNIN_MAX_DELAY_MS', 15 * 60_000, 1, 7 * 24 * 3600_000),
    signInWindowMs: integer(env, 'SIGNIN_WINDOW_MS', 15 * 60_000, 1000, 7 * 24 * 3600_000),
    publicUrl: publicUrl(env),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 64 * 1024, 1024, 64 * 1024 * 1024),
    frameLimitBytes: integer(env, 'FRAME_LIMIT_BYTES', 64 * 1024, 1024, 64 * 1024 * 1024),
    maxSubscriptionsPerSocket: integer(env, 'MAX_SUBSCRIPTIONS_PER_SOCKET', 200, 1, 100_000),
    livePingMs: integer(env, 'LIVE_PING_MS', 30_000, 100, 3_600_000),
    changePollMs: integer(env, 'CHANGE_POLL_MS', 100, 10, 60_000),
    changeLogKeep: integer(env, 'CHANGE_LOG_KEEP', 100_000, 0, 100_000_000),
    allowedOrigins: allowedOrigins(env),
    synchronous: synchronous(env),
    logRequests: flag(env, 'LOG_REQUESTS', false),
    trustProxy: trustProxy(env),
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env, publicUrl(env)),
    pushFoldMs: integer(env, 'PUSH_FOLD_MS', 30_000, 0, 24 * 3600_000),
    pushHttpEndpoints: false,
  };
}

/** The address phones open: PUBLIC_URL, else the server's own host and port. */
export function publicUrlOf(
  config: Pick<ServerConfig, 'publicUrl' | 'host' | 'port'>,
  port = config.port,
): string {
  if (config.publicUrl !== null) return config.publicUrl;
  // A server listening on every interface is reached on this machine at least through the loopback.
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The settings as printed at start: nothing secret is in them. */
export function describeConfig(config: ServerConfig): string {
  return [
    `data dir ${config.dataDir}`,
    `web root ${config.webRoot ?? '(none: API only)'}`,
    `Google sign-in ${config.googleClientId === null ? 'off (GOOGLE_CLIENT_ID not set)' : `on for ${config.googleClientId}`}`,
    `secure cookie ${config.cookieSecure ? 'on' : 'off'}`,
    `scrypt N=${config.scrypt.N} r=${config.scrypt.r} p=${config.scrypt.p} ` +
      (meetsScryptGuidance(config.scrypt)
        ? '(at the OWASP minimum or above)'
        : '(BELOW the OWASP minimum: for tests only)') +
      `, ${config.passwordHashesAtOnce} at once`,
    `SQLite synchronous=${config.synchronous}`,
    `trusted proxies ${config.trustProxy.length === 0 ? 'none' : config.trustProxy.join(',')}`,
  ].join(', ');
}
