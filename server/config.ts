import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  db: string;
  seed: string;
  newsEvery: number;
  staticDir: string;
}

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

/**
 * The database lives under ./data/ (or in memory), so a mistyped variable can
 * never make the server create or overwrite a file elsewhere.
 */
export function resolveDbPath(raw: string, cwd = process.cwd()): string {
  if (raw === ':memory:') return raw;
  const dataDir = resolve(cwd, DATA_DIR);
  const path = resolve(cwd, raw);
  const rel = relative(dataDir, path);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) {
    throw new Error(`BREVADI_DB must name a file under ./${DATA_DIR}/ or be :memory:, got "${raw}"`);
  }
  return path;
}

export function ensureDbFolder(path: string): void {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.BREVADI_HOST?.trim() || '127.0.0.1',
    db: resolveDbPath(env.BREVADI_DB?.trim() || `${DATA_DIR}/brevadi.sqlite`),
    seed: env.BREVADI_SEED?.trim() || DEFAULT_SEED,
    newsEvery: intSetting(env, 'BREVADI_NEWS_EVERY', 60, 0, 86400),
    staticDir: 'dist',
  };
}
