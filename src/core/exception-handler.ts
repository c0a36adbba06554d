import type { CrashReporter } from './crash-reporter';
import type { Logger } from './logger';

/** The central exception handler: debug note, crash report, then the default error output. */
export function createExceptionHandler(reporter: CrashReporter, logger: Logger): (error: unknown) => void {
  return (error) => {
    if (reporter.active) {
      logger.debug('Sentry exception handler.');
      reporter.captureException(error);
    }
    logger.error(error);
  };
}
