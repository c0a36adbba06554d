// Debug and error output, silent unless the build switches debugging on.
import { CONFIG } from './config';

export interface Logger {
  debug(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function createLogger(enabled: boolean = CONFIG.DEBUG_APP): Logger {
  if (!enabled) return { debug() {}, error() {} };
  return {
    debug: (...args) => console.debug(...args),
    error: (...args) => console.error(...args),
  };
}
