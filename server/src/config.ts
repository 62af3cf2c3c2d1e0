import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Which reverse proxies are believed about the client address: none, the
 * nearest `hops` hops (the peer and the proxies in front of it), or the peers
 * with these addresses or ranges. Each trusted hop's appended entry of
 * X-Forwarded-For is taken, never what the client wrote itself.
 */
export type TrustProxy = false | { hops: number } | { addresses: string[] };

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  /** From JWT_SECRET; when absent a key is generated once into dataDir. */
  jwtSecret: string | undefined;
  allowedOrigins: string[];
  /**
   * The console's public origins (CONSOLE_ORIGINS), the only ones its Origin
   * check accepts; empty: the service's own address as a browser on this
   * machine or the LAN reaches it over plain HTTP (see http/routes/console/origin.ts).
   */
  consoleOrigins: string[];
  logLevel: LogLevel;
  /** ATTENDANCE_TEST_CLOCK=1 adds the loopback-only clock route. */
  testClock: boolean;
  /** Adds the fixed-JSON endpoint the benchmark compares against. */
  benchRoute: boolean;
  trustProxy: TrustProxy;
  /** Server processes sharing the port (node:cluster); 1 runs everything in one process. */
  workers: number;
  sessionTtlDays: number;
  /** Wrong passwords checked per username per hour, whatever their source. */
  loginMaxFailuresPerAccount: number;
  /** Wrong passwords checked per client address per hour, across usernames. */
  loginMaxFailuresPerAddress: number;
  /** The same per client address and username. */
  loginMaxFailuresPerAddressAccount: number;
  /**
   * Of the per-username number, the part kept for the device the account is
   * bound to; null: a tenth of it, rounded down.
   */
  loginOwnDeviceReserve: number | null;
  /** Failures from elsewhere after which each further try waits longer (1 s, 2 s, … 60 s). */
  loginSlowdownAfter: number;
  /** Milliseconds for a whole request (headers and body) to arrive. */
  requestTimeoutMs: number;
  /** Milliseconds for the request headers to arrive. */
  headersTimeoutMs: number;
  /** Milliseconds an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** DEMO_HISTORY=0: the demo employees of a first start get no past attendance. */
  demoHistory: boolean;
  /** PostgreSQL connections each process may open (PG_POOL_MAX). */
  pgPoolMax: number;
  /** Lifetime of an administrator's console session. */
  adminSessionHours: number;
  /** Map tiles for the console's zone page ({z}/{x}/{y}); none: coordinates only. */
  adminTileUrl: string | null;
  adminTileAttribution: string | null;
  /** Copies of the embedded database on a schedule (BACKUP_DIR); null: none. */
  backup: BackupSchedule | null;
};

export type BackupSchedule = {
  dir: string;
  /** Hours between two copies (BACKUP_EVERY_HOURS). */
  everyHours: number;
  /** The newest copies kept; older ones are deleted (BACKUP_KEEP). */
  keep: number;
};

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export class ConfigError extends Error {}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrRange(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustProxySetting(raw: string | undefined): TrustProxy {
  const t = raw?.trim() ?? '';
  if (t === '' || t === '0') return false;
  if (/^\d+$/.test(t)) {
    if (Number(t) > 10) throw new ConfigError('TRUST_PROXY: at most 10 hops');
    return { hops: Number(t) };
  }
  const addresses = t.split(',').map((a) => a.trim());
  if (!addresses.every(isAddressOrRange)) {
    throw new ConfigError(
      'TRUST_PROXY must be a hop count (1 for one reverse proxy) or a comma list of the proxies’ addresses or ranges (10.0.0.5, 10.0.0.0/8, loopback)',
    );
  }
  return { addresses };
}

function backupSetting(
  env: NodeJS.ProcessEnv,
  databaseUrl: string | undefined,
): BackupSchedule | null {
  const dir = env.BACKUP_DIR?.trim();
  if (!dir) {
    for (const name of ['BACKUP_EVERY_HOURS', 'BACKUP_KEEP']) {
      if (env[name]?.trim()) throw new ConfigError(`${name} needs BACKUP_DIR`);
    }
    return null;
  }
  if (databaseUrl) {
    throw new ConfigError(
      'BACKUP_DIR is for the embedded database; back PostgreSQL up with pg_dump (see the README)',
    );
  }
  return {
    dir: path.resolve(dir),
    everyHours: intSetting(env, 'BACKUP_EVERY_HOURS', 24, 1, 24 * 365),
    keep: intSetting(env, 'BACKUP_KEEP', 7, 1, 10_000),
  };
}

/** CONSOLE_ORIGINS: a comma list of http(s) origins, each written as a browser sends it. */
function consoleOriginsSetting(raw: string | undefined): string[] {
  const entries = (raw ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return entries.map((entry) => {
    let url: URL | null = null;
    try {
      url = new URL(entry);
    } catch {
      url = null;
    }
    if (
      !url ||
      !['http:', 'https:'].includes(url.protocol) ||
      url.username ||
      url.password ||
      url.search ||
      url.hash ||
      url.pathname !== '/'
    ) {
      throw new ConfigError(
        `CONSOLE_ORIGINS: "${entry}" is not an origin; give scheme, host and port only (https://attendance.example.com, http://192.168.1.5:8787)`,
      );
    }
    return url.origin;
  });
}

const LOG_LEVELS: LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(SERVER_ROOT, 'data'));
  const jwtSecret = env.JWT_SECRET?.length ? env.JWT_SECRET : undefined;
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new ConfigError('JWT_SECRET must be at least 32 characters long');
  }
  const logLevel = (env.LOG_LEVEL?.trim().toLowerCase() || 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const origins =
    env.ALLOWED_ORIGINS === undefined
      ? DEFAULT_ALLOWED_ORIGINS
      : env.ALLOWED_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter(Boolean);
  const loginMaxFailuresPerAccount = intSetting(
    env,
    'LOGIN_MAX_FAILURES_PER_ACCOUNT',
    100,
    1,
    100_000,
  );
  const requestTimeoutMs = intSetting(env, 'REQUEST_TIMEOUT_MS', 30_000, 1000, 600_000);
  const config: Config = {
    port: intSetting(env, 'PORT', 8787, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    jwtSecret,
    allowedOrigins: origins,
    consoleOrigins: consoleOriginsSetting(env.CONSOLE_ORIGINS),
    logLevel,
    testClock: env.ATTENDANCE_TEST_CLOCK === '1',
    benchRoute: env.ATTENDANCE_BENCH_ROUTE === '1',
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    workers: intSetting(env, 'WORKERS', 1, 1, 64),
    sessionTtlDays: intSetting(env, 'SESSION_TTL_DAYS', 30, 1, 365),
    loginMaxFailuresPerAccount,
    loginMaxFailuresPerAddress: intSetting(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 100, 1, 100_000),
    loginMaxFailuresPerAddressAccount: intSetting(
      env,
      'LOGIN_MAX_FAILURES_PER_ADDRESS_ACCOUNT',
      20,
      1,
      100_000,
    ),
    loginOwnDeviceReserve: env.LOGIN_OWN_DEVICE_RESERVE?.trim()
      ? intSetting(env, 'LOGIN_OWN_DEVICE_RESERVE', 0, 0, loginMaxFailuresPerAccount - 1)
      : null,
    loginSlowdownAfter: intSetting(env, 'LOGIN_SLOWDOWN_AFTER', 10, 1, 100_000),
    requestTimeoutMs,
    headersTimeoutMs: intSetting(
      env,
      'HEADERS_TIMEOUT_MS',
      Math.min(10_000, requestTimeoutMs),
      1000,
      600_000,
    ),
    keepAliveTimeoutMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 1000, 600_000),
    demoHistory: env.DEMO_HISTORY?.trim() !== '0',
    pgPoolMax: intSetting(env, 'PG_POOL_MAX', 10, 1, 1000),
    adminSessionHours: intSetting(env, 'ADMIN_SESSION_HOURS', 12, 1, 24 * 30),
    adminTileUrl: null,
    adminTileAttribution: null,
    backup: null,
  };
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  }
  const tileUrl = env.ADMIN_MAP_TILE_URL?.trim() || null;
  if (tileUrl !== null && !/^https?:\/\/[^\s]+$/.test(tileUrl)) {
    throw new ConfigError('ADMIN_MAP_TILE_URL must be an http(s) URL with {z}, {x} and {y}');
  }
  config.adminTileUrl = tileUrl;
  config.adminTileAttribution = env.ADMIN_MAP_TILE_ATTRIBUTION?.trim() || null;
  config.backup = backupSetting(env, config.databaseUrl);
  if (config.testClock && config.workers > 1) {
    // Each process would keep its own clock.
    throw new ConfigError('ATTENDANCE_TEST_CLOCK=1 needs WORKERS=1');
  }
  return config;
}
