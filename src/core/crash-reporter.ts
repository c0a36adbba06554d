// The crash reporter: active only when reporting is on and a project address is configured.
import { ENV } from './config';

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

/** Starts the Sentry client once. */
export async function createSentryReporter(opts: SentryOptions): Promise<CrashReporter> {
  if (!opts.reportExceptions || !opts.dsn) return silentReporter;
  const Sentry = await import('@sentry/browser');
  const logger = loggerName(opts.envName);
  Sentry.init({
    dsn: opts.dsn,
    release: opts.release,
    environment: opts.envName,
    defaultIntegrations: false,
    // Every report carries the app's logger name.
    beforeSend: (event) => ({ ...event, logger }),
  });
  Sentry.setTag('logger', logger);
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

// A reporter that never loads must not make the held reports grow without end.
const MAX_HELD = 20;

/**
 * Lets callers hold one reporter while the real one is still loading. Reports made meanwhile
 * (the start-up's own failures among them) are kept and handed on once it has loaded.
 */
export class DeferredReporter implements CrashReporter {
  private target: CrashReporter | undefined;
  private user: string | undefined;
  private pending: { error: unknown; extra?: Record<string, unknown> }[] = [];

  /** `expected`: reporting is switched on and configured, so a real reporter is on its way. */
  constructor(private readonly expected: boolean = ENV.reportExceptions && ENV.sentryDsn !== '') {}

  get active(): boolean {
    return this.target ? this.target.active : this.expected;
  }
  attach(reporter: CrashReporter): void {
    this.target = reporter;
    reporter.setUser(this.user);
    const held = this.pending;
    this.pending = [];
    if (reporter.active) for (const { error, extra } of held) reporter.captureException(error, extra);
  }
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    if (this.target) this.target.captureException(error, extra);
    else if (this.expected && this.pending.length < MAX_HELD) this.pending.push({ error, extra });
  }
  setUser(deviceUuid: string | undefined): void {
    this.user = deviceUuid;
    this.target?.setUser(deviceUuid);
  }
}
