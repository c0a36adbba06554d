import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { optionalDevice } from '../device-header.ts';
import { HttpError } from '../errors.ts';
import { hashPassword, spendCheckTime, verifyPassword } from '../passwords.ts';
import { perMinuteGuard } from '../rate-guard.ts';
import { Semaphore } from '../semaphore.ts';
import { HASHES_AT_ONCE } from '../work-limits.ts';
import { field, formFields } from './input.ts';

export const EMAIL = /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;
const PASSWORD_PROVIDER = 'email';

/** The login dialog shows `error` as it arrives, so it is a sentence for the reader. */
const MESSAGES = {
  invalid_email: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  invalid_password: `Das Passwort muss ${MIN_PASSWORD} bis ${MAX_PASSWORD} Zeichen lang sein.`,
  wrong_login: 'E-Mail-Adresse oder Passwort ist falsch.',
  too_many_attempts: 'Zu viele Versuche. Bitte warte eine Minute und versuche es dann noch einmal.',
} as const;

class AccountError extends HttpError {
  constructor(statusCode: number, code: keyof typeof MESSAGES) {
    super(statusCode, MESSAGES[code], { code });
  }
}

function readEmail(fields: Record<string, string>): string {
  const email = field(fields, 'email')?.trim().toLowerCase();
  if (!email || email.length > 254 || !EMAIL.test(email)) throw new AccountError(400, 'invalid_email');
  return email;
}

function readPassword(fields: Record<string, string>): string {
  const password = field(fields, 'password') ?? '';
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) throw new AccountError(400, 'invalid_password');
  return password;
}

/** "leser@example.org" → "l***@example.org": enough to follow the log, not the whole address. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return `${email.charAt(0)}***${email.slice(at)}`;
}

/** The limit of every sign-in route: per client address, and for all of them together; `name` names its budget. */
export function signInGuard(name: string, ctx: AppContext, refusal: () => HttpError): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return perMinuteGuard(ctx.rateCounters, { name, max: ctx.limits.accountPerMinute, total: ctx.limits.accountTotalPerMinute, refusal });
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // One budget for all three requests: each one guesses, or makes the server hash. It counts per
  // client address; failures on one e-mail address from elsewhere only slow those who sent them.
  const attempts = { preHandler: signInGuard('accounts', ctx, () => new AccountError(429, 'too_many_attempts')) };
  const failed = ctx.failedLogins;
  // Hashing is slow on purpose; bounded, it cannot take all of the thread pool from file reads.
  const hashing = new Semaphore(HASHES_AT_ONCE);

  // Answers an address that has an account exactly as a new one (status, body and time: the
  // password is hashed either way), so registering cannot tell who has an account; the owner
  // gets a notice instead.
  app.post('/v2/auth/register', attempts, async (request) => {
    const device = await optionalDevice(ctx, request);
    const fields = formFields(request);
    const email = readEmail(fields);
    const password = readPassword(fields);
    const { hash, salt } = await hashing.run(() => hashPassword(password));
    const account = await ctx.accounts.create({ provider: PASSWORD_PROVIDER, subject: email, passwordHash: hash, passwordSalt: salt }, ctx.now());
    if (!account) {
      ctx.mail(`mail not sent (demo): notice of a registration for an existing account to ${maskEmail(email)}`);
      return { success: true };
    }
    if (device) await ctx.devices.linkAccount(device.uuid, account.id);
    ctx.mail(`mail not sent (demo): welcome message to ${maskEmail(email)}`);
    return { success: true };
  });

  app.post('/v2/auth/login', attempts, async (request) => {
    const device = await optionalDevice(ctx, request);
    const fields = formFields(request);
    const email = readEmail(fields);
    const password = field(fields, 'password') ?? '';
    if (password.length === 0 || password.length > MAX_PASSWORD) throw new AccountError(401, 'wrong_login');
    const wait = await failed.delay(email, request.ip);
    if (wait > 0) await sleep(wait);
    const account = await ctx.accounts.find(PASSWORD_PROVIDER, email);
    const stored = account?.passwordHash && account.passwordSalt ? { hash: account.passwordHash, salt: account.passwordSalt } : undefined;
    let right = false;
    if (stored) right = await hashing.run(() => verifyPassword(password, stored));
    else await hashing.run(() => spendCheckTime(password));
    if (!account || !right) {
      await failed.record(email, request.ip);
      throw new AccountError(401, 'wrong_login');
    }
    if (device) await ctx.devices.linkAccount(device.uuid, account.id);
    return { success: true };
  });

  // Answers the same for known and unknown addresses, so it cannot be used to probe for accounts.
  app.post('/v2/auth/resetpassword', attempts, async (request) => {
    await optionalDevice(ctx, request);
    const email = readEmail(formFields(request));
    if (await ctx.accounts.find(PASSWORD_PROVIDER, email)) {
      ctx.mail(`mail not sent (demo): password reset link to ${maskEmail(email)}`);
    } else {
      ctx.mail(`no account for ${maskEmail(email)}: no password reset mail`);
    }
    return { success: true };
  });
}
