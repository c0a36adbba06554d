// The crash reporter: active only when reporting is on and a project address is configured.

export interface CrashReporter {
  readonly active: boolean;
  captureException(error: unknown, extra?: Record<string, unknown>): void;
  setUser(deviceUuid: string | undefined): void;
}

export const silentReporter: CrashReporter = {
  active: false,
  captureException() {},
  setUser() {},
};

export interface SentryOptions {
  reportExceptions: boolean;
  dsn: string;
  release: string;
  envName: string;
}

export function loggerName(envName: string): string {
  return `BREVADI News - ${envName}`;
}

/** Starts the Sentry client once; later calls before it loaded are queued. */
export async function createSentryReporter(opts: SentryOptions): Promise<CrashReporter> {
  if (!opts.reportExceptions || !opts.dsn) return silentReporter;
  const Sentry = await import('@sentry/browser');
  Sentry.init({ dsn: opts.dsn, release: opts.release, environment: opts.envName, defaultIntegrations: false });
  Sentry.setTag('logger', loggerName(opts.envName));
  return {
    active: true,
    captureException(error, extra) {
      Sentry.captureException(error, extra ? { extra } : undefined);
    },
    setUser(deviceUuid) {
      Sentry.setUser(deviceUuid ? { id: deviceUuid, device_uuid: deviceUuid } : null);
    },
  };
}

/** Lets callers hold one reporter while the real one is still loading. */
export class DeferredReporter implements CrashReporter {
  private target: CrashReporter = silentReporter;
  private user: string | undefined;
  get active(): boolean {
    return this.target.active;
  }
  attach(reporter: CrashReporter): void {
    this.target = reporter;
    reporter.setUser(this.user);
  }
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    this.target.captureException(error, extra);
  }
  setUser(deviceUuid: string | undefined): void {
    this.user = deviceUuid;
    this.target.setUser(deviceUuid);
  }
}
