import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { isPostgresUrl } from './store/engine.ts';

export interface ServerConfig {
  port: number;
  host: string;
  /** A SQLite file under ./data/, `:memory:`, or a `postgres://` address. */
  db: string;
  /** Server processes on the one port. */
  workers: number;
  seed: string;
  newsEvery: number;
  staticDir: string;
  demoSignIn: boolean;
  publicUrl: string | undefined;
  limits: RateLimits;
}

/** Requests a minute from one client address, and from all of them together. */
export interface RateLimits {
  /** Login, registration and password reset (and the demo sign-in's pages); also the failed logins of one e-mail address before its logins slow down. */
  accountPerMinute: number;
  accountTotalPerMinute: number;
  devicesPerMinute: number;
  /** Messages of the app's feedback form. */
  feedbackPerMinute: number;
  feedbackTotalPerMinute: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  accountPerMinute: 10,
  accountTotalPerMinute: 300,
  devicesPerMinute: 30,
  feedbackPerMinute: 10,
  feedbackTotalPerMinute: 100,
};

export const DEFAULT_SEED = 'brevadi';
export const DATA_DIR = 'data';

export function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name]?.trim() ?? '';
  if (raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`${name} must be 1 (on) or 0 (off), got "${raw}"`);
}

/**
 * The origin (and path, behind a proxy) that clients reach this server under; the
 * absolute addresses in answers start with it. Without a trailing slash.
 */
export function parsePublicUrl(raw: string | undefined): string | undefined {
  const text = raw?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`BREVADI_PUBLIC_URL must be an http or https address, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`BREVADI_PUBLIC_URL must be an http or https address without credentials, query or fragment, got "${text}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The database lives under ./data/ (or in memory), so a mistyped variable can
 * never make the server create or overwrite a file elsewhere.
 */
export function resolveDbPath(raw: string, cwd = process.cwd()): string {
  if (raw === ':memory:') return raw;
  if (isPostgresUrl(raw)) return postgresUrl(raw);
  const dataDir = resolve(cwd, DATA_DIR);
  const path = resolve(cwd, raw);
  const rel = relative(dataDir, path);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) {
    throw new Error(`BREVADI_DB must name a file under ./${DATA_DIR}/ or be :memory:, got "${raw}"`);
  }
  return path;
}

/** A PostgreSQL address as given, once it parses; the message never repeats its password. */
function postgresUrl(raw: string): string {
  try {
    const url = new URL(raw);
    if (url.hostname && url.pathname.length > 1) return raw;
  } catch {
    // refused below
  }
  throw new Error('BREVADI_DB must be postgres://user:password@host:port/database to use PostgreSQL');
}

export function ensureDbFolder(path: string): void {
  if (path !== ':memory:' && !isPostgresUrl(path)) mkdirSync(dirname(path), { recursive: true });
}

/** `BREVADI_DATABASE_URL` is the usual name of a hosted database's address; `BREVADI_DB` wins when both are set. */
export const dbSetting = (env: NodeJS.ProcessEnv): string =>
  env.BREVADI_DB?.trim() || env.BREVADI_DATABASE_URL?.trim() || `${DATA_DIR}/brevadi.sqlite`;

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.BREVADI_HOST?.trim() || '127.0.0.1',
    db: resolveDbPath(dbSetting(env)),
    workers: intSetting(env, 'BREVADI_WORKERS', 1, 1, 64),
    seed: env.BREVADI_SEED?.trim() || DEFAULT_SEED,
    newsEvery: intSetting(env, 'BREVADI_NEWS_EVERY', 60, 0, 86400),
    staticDir: 'dist',
    demoSignIn: switchSetting(env, 'BREVADI_DEMO_SIGNIN'),
    publicUrl: parsePublicUrl(env.BREVADI_PUBLIC_URL),
    limits: {
      accountPerMinute: intSetting(env, 'BREVADI_ACCOUNT_LIMIT', DEFAULT_RATE_LIMITS.accountPerMinute, 1, 1_000_000),
      accountTotalPerMinute: intSetting(env, 'BREVADI_ACCOUNT_TOTAL_LIMIT', DEFAULT_RATE_LIMITS.accountTotalPerMinute, 1, 1_000_000),
      devicesPerMinute: intSetting(env, 'BREVADI_DEVICE_LIMIT', DEFAULT_RATE_LIMITS.devicesPerMinute, 1, 1_000_000),
      feedbackPerMinute: intSetting(env, 'BREVADI_FEEDBACK_LIMIT', DEFAULT_RATE_LIMITS.feedbackPerMinute, 1, 1_000_000),
      feedbackTotalPerMinute: intSetting(env, 'BREVADI_FEEDBACK_TOTAL_LIMIT', DEFAULT_RATE_LIMITS.feedbackTotalPerMinute, 1, 1_000_000),
    },
  };
}

/** What whoever starts the server must know: a switch that makes it unsafe, addresses others cannot reach. */
export function startNotices(config: ServerConfig): string[] {
  const notices: string[] = [];
  if (config.demoSignIn) {
    notices.push(
      'WARNING: the demo browser sign-in is on (BREVADI_DEMO_SIGNIN=1). It checks no one\'s identity: ' +
        'anyone who reaches this server can sign a device in under any address. Use it for development only.',
    );
  }
  if (!config.publicUrl && (config.host === '0.0.0.0' || config.host === '::')) {
    notices.push(
      `Note: BREVADI_HOST is ${config.host} and BREVADI_PUBLIC_URL is not set, so picture and article addresses ` +
        'name this machine\'s loopback address; set BREVADI_PUBLIC_URL for other machines.',
    );
  }
  return notices;
}
