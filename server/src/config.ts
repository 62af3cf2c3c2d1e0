import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  /** From JWT_SECRET; when absent a key is generated once into dataDir. */
  jwtSecret: string | undefined;
  allowedOrigins: string[];
  logLevel: LogLevel;
  /** ATTENDANCE_TEST_CLOCK=1 adds the loopback-only clock route. */
  testClock: boolean;
  /** Adds the fixed-JSON endpoint the benchmark compares against. */
  benchRoute: boolean;
  trustProxy: boolean;
  /** Server processes sharing the port (node:cluster); 1 runs everything in one process. */
  workers: number;
  sessionTtlDays: number;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  /** DEMO_HISTORY=0: the demo employees of a first start get no past attendance. */
  demoHistory: boolean;
  /** Lifetime of an administrator's console session. */
  adminSessionHours: number;
  /** Map tiles for the console's zone page ({z}/{x}/{y}); none: coordinates only. */
  adminTileUrl: string | null;
  adminTileAttribution: string | null;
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
  const config: Config = {
    port: intSetting(env, 'PORT', 8787, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    jwtSecret,
    allowedOrigins: origins,
    logLevel,
    testClock: env.ATTENDANCE_TEST_CLOCK === '1',
    benchRoute: env.ATTENDANCE_BENCH_ROUTE === '1',
    trustProxy: env.TRUST_PROXY === '1',
    workers: intSetting(env, 'WORKERS', 1, 1, 64),
    sessionTtlDays: intSetting(env, 'SESSION_TTL_DAYS', 30, 1, 365),
    loginMaxFailuresPerAccount: intSetting(env, 'LOGIN_MAX_FAILURES_PER_ACCOUNT', 100, 1, 100_000),
    loginMaxFailuresPerAddress: intSetting(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 100, 1, 100_000),
    demoHistory: env.DEMO_HISTORY?.trim() !== '0',
    adminSessionHours: intSetting(env, 'ADMIN_SESSION_HOURS', 12, 1, 24 * 30),
    adminTileUrl: null,
    adminTileAttribution: null,
  };
  const tileUrl = env.ADMIN_MAP_TILE_URL?.trim() || null;
  if (tileUrl !== null && !/^https?:\/\/[^\s]+$/.test(tileUrl)) {
    throw new ConfigError('ADMIN_MAP_TILE_URL must be an http(s) URL with {z}, {x} and {y}');
  }
  config.adminTileUrl = tileUrl;
  config.adminTileAttribution = env.ADMIN_MAP_TILE_ATTRIBUTION?.trim() || null;
  if (config.testClock && config.workers > 1) {
    // Each process would keep its own clock.
    throw new ConfigError('ATTENDANCE_TEST_CLOCK=1 needs WORKERS=1');
  }
  return config;
}
