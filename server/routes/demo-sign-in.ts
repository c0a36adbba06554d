import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { requestHost } from '../origin.ts';
import { authPage, callbackPage, PROVIDERS } from '../pages/auth-page.ts';
import { sendPage } from '../pages/html.ts';
import { ownReturnAddress, withOutcome } from '../return-address.ts';
import type { SignInTokens } from '../sign-in-tokens.ts';
import { EMAIL, signInGuard } from './accounts.ts';
import { field, formFields, queryFields } from './input.ts';

const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

function sameOriginPost(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  // Clients that send no Origin header pass; the one-time token is still required of them.
  if (origin === undefined) return true;
  try {
    // Compares host and port but not the scheme. An opaque origin arrives as the text `null`,
    // which `URL` cannot parse, so it ends in the catch as foreign.
    return new URL(origin).host === requestHost(request);
  } catch {
    return false;
  }
}

/**
 * The local page standing in for an outside sign-in provider. It checks no one's identity,
 * so it is only registered when the server is started for it; its form counts only with the
 * one-time token of the page served for that device and return address.
 */
export function demoSignInRoutes(app: FastifyInstance, ctx: AppContext, tokens: SignInTokens): void {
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

  // The page hands out a token and the form ties devices: limited as the other sign-in requests are.
  const limited = { preHandler: signInGuard('demo-sign-in', ctx, () => new HttpError(429, 'too_many_requests')) };

  const finish = (reply: FastifyReply, url: URL, outcome: Record<string, string>): FastifyReply =>
    reply.header('Cache-Control', 'no-store').redirect(withOutcome(url, outcome), 303);

  app.get<{ Params: { provider: string } }>('/v2/auth/:provider', limited, async (request, reply) => {
    const name = provider(request);
    const query = queryFields(request);
    const url = returnAddress(request, query);
    const device = deviceId(query);
    if (!(await ctx.devices.find(device))) return finish(reply, url, { error: 'unknown_device', provider: name });
    const action = (request.url.split('?')[0] ?? '').replace(/[^A-Za-z0-9/_-]/g, '');
    const token = await tokens.issue({ provider: name, device, redirectUri: url.href });
    return sendPage(reply, authPage({ provider: name, action, device, redirectUri: url.href, token }), 'no-store', 'same-origin');
  });

  app.post<{ Params: { provider: string } }>('/v2/auth/:provider', limited, async (request, reply) => {
    const name = provider(request);
    if (!sameOriginPost(request)) throw new HttpError(403, 'foreign_origin');
    const fields = formFields(request);
    const url = returnAddress(request, fields);
    const id = deviceId(fields);
    if (!(await tokens.redeem(field(fields, 'token'), { provider: name, device: id, redirectUri: url.href }))) {
      throw new HttpError(403, 'invalid_sign_in_token');
    }
    const device = await ctx.devices.find(id);
    if (!device) return finish(reply, url, { error: 'unknown_device', provider: name });
    if (field(fields, 'outcome') !== 'accept') return finish(reply, url, { error: 'access_denied', provider: name });
    const email = field(fields, 'email')?.trim().toLowerCase() ?? '';
    if (email.length > 254 || !EMAIL.test(email)) return finish(reply, url, { error: 'invalid_email', provider: name });
    const account = await ctx.accounts.findOrCreate(name, email, ctx.now());
    await ctx.devices.linkAccount(device.uuid, account.id);
    return finish(reply, url, { success: 'true', provider: name });
  });

  // Where sign-ins from the device app end; the app closes its browser as this address starts loading.
  app.get<{ Params: { provider: string; client: string } }>('/v2/auth/:provider/callback/:client', async (request, reply) => {
    provider(request);
    return sendPage(reply, callbackPage(), 'no-store');
  });
}
