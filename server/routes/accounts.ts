import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { optionalDevice } from '../device-header.ts';
import { HttpError } from '../errors.ts';
import { authPage, callbackPage, PROVIDERS } from '../pages/auth-page.ts';
import { sendPage } from '../pages/html.ts';
import { hashPassword, spendCheckTime, verifyPassword } from '../passwords.ts';
import { requestHost } from '../origin.ts';
import { ownReturnAddress, withOutcome } from '../return-address.ts';
import { field, formFields, queryFields } from './input.ts';

const EMAIL = /^[^\s@<>()[\]\\,;:"]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)+$/;
const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;
const PASSWORD_PROVIDER = 'email';

/** The login dialog shows `error` as it arrives, so it is a sentence for the reader. */
const MESSAGES = {
  invalid_email: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  invalid_password: `Das Passwort muss ${MIN_PASSWORD} bis ${MAX_PASSWORD} Zeichen lang sein.`,
  email_taken: 'Für diese E-Mail-Adresse gibt es schon ein Konto.',
  wrong_login: 'E-Mail-Adresse oder Passwort ist falsch.',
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

function sameOriginPost(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === requestHost(request);
  } catch {
    return false;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/v2/auth/register', async (request) => {
    const device = optionalDevice(ctx, request);
    const fields = formFields(request);
    const email = readEmail(fields);
    const password = readPassword(fields);
    if (ctx.accounts.find(PASSWORD_PROVIDER, email)) throw new AccountError(409, 'email_taken');
    const { hash, salt } = await hashPassword(password);
    // A second registration of the same address may have finished while this one hashed.
    if (ctx.accounts.find(PASSWORD_PROVIDER, email)) throw new AccountError(409, 'email_taken');
    const account = ctx.accounts.create({ provider: PASSWORD_PROVIDER, subject: email, passwordHash: hash, passwordSalt: salt }, ctx.now());
    if (device) ctx.devices.linkAccount(device.uuid, account.id);
    ctx.mail(`mail not sent (demo): welcome message to ${maskEmail(email)}`);
    return { success: true };
  });

  app.post('/v2/auth/login', async (request) => {
    const device = optionalDevice(ctx, request);
    const fields = formFields(request);
    const email = readEmail(fields);
    const password = field(fields, 'password') ?? '';
    if (password.length === 0 || password.length > MAX_PASSWORD) throw new AccountError(401, 'wrong_login');
    const account = ctx.accounts.find(PASSWORD_PROVIDER, email);
    if (!account?.passwordHash || !account.passwordSalt) {
      await spendCheckTime(password);
      throw new AccountError(401, 'wrong_login');
    }
    if (!(await verifyPassword(password, { hash: account.passwordHash, salt: account.passwordSalt }))) {
      throw new AccountError(401, 'wrong_login');
    }
    if (device) ctx.devices.linkAccount(device.uuid, account.id);
    return { success: true };
  });

  // Answers the same for known and unknown addresses, so it cannot be used to probe for accounts.
  app.post('/v2/auth/resetpassword', async (request) => {
    optionalDevice(ctx, request);
    const email = readEmail(formFields(request));
    if (ctx.accounts.find(PASSWORD_PROVIDER, email)) {
      ctx.mail(`mail not sent (demo): password reset link to ${maskEmail(email)}`);
    } else {
      ctx.mail(`no account for ${maskEmail(email)}: no password reset mail`);
    }
    return { success: true };
  });

  const provider = (request: FastifyRequest<{ Params: { provider: string } }>): string => {
    const name = request.params.provider;
    if (!Object.hasOwn(PROVIDERS, name)) throw new HttpError(404, 'unknown_provider');
    return name;
  };

  /** The return address of a sign-in, checked before anything else so a refusal never redirects elsewhere. */
  const returnAddress = (request: FastifyRequest, fields: Record<string, string>): URL => {
    const url = ownReturnAddress(request, field(fields, 'redirect_uri'));
    if (!url) throw new HttpError(400, 'invalid_redirect_uri');
    return url;
  };

  const deviceId = (fields: Record<string, string>): string => {
    const id = field(fields, 'device') ?? '';
    if (!DEVICE_ID.test(id)) throw new HttpError(400, 'invalid_device');
    return id;
  };

  const finish = (reply: FastifyReply, url: URL, outcome: Record<string, string>): FastifyReply =>
    reply.header('Cache-Control', 'no-store').redirect(withOutcome(url, outcome), 303);

  app.get<{ Params: { provider: string } }>('/v2/auth/:provider', async (request, reply) => {
    const name = provider(request);
    const query = queryFields(request);
    const url = returnAddress(request, query);
    const device = deviceId(query);
    if (!ctx.devices.find(device)) return finish(reply, url, { error: 'unknown_device', provider: name });
    const action = (request.url.split('?')[0] ?? '').replace(/[^A-Za-z0-9/_-]/g, '');
    return sendPage(reply, authPage({ provider: name, action, device, redirectUri: url.href }), 'no-store');
  });

  app.post<{ Params: { provider: string } }>('/v2/auth/:provider', async (request, reply) => {
    const name = provider(request);
    if (!sameOriginPost(request)) throw new HttpError(403, 'foreign_origin');
    const fields = formFields(request);
    const url = returnAddress(request, fields);
    const device = ctx.devices.find(deviceId(fields));
    if (!device) return finish(reply, url, { error: 'unknown_device', provider: name });
    if (field(fields, 'outcome') !== 'accept') return finish(reply, url, { error: 'access_denied', provider: name });
    const email = field(fields, 'email')?.trim().toLowerCase() ?? '';
    if (email.length > 254 || !EMAIL.test(email)) return finish(reply, url, { error: 'invalid_email', provider: name });
    const account = ctx.accounts.findOrCreate(name, email, ctx.now());
    ctx.devices.linkAccount(device.uuid, account.id);
    return finish(reply, url, { success: 'true', provider: name });
  });

  // Where sign-ins from the device app end; the app closes its browser as this address starts loading.
  app.get<{ Params: { provider: string; client: string } }>('/v2/auth/:provider/callback/:client', async (request, reply) => {
    provider(request);
    return sendPage(reply, callbackPage(), 'no-store');
  });
}
