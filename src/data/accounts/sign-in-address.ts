// Where a browser sign-in starts and how its return address is recognised and read.
import { joinUrl } from '../api-client-http';

/** Parameters of a return address: a name without "=" stands for true. */
export type SignInParams = Record<string, string | true>;

export interface ReturnRule {
  /** The address the server sends the window back to. */
  returnAddress: string;
  /** Whether an address the window shows is that return. */
  matches(address: string): boolean;
  /** The provider this sign-in is with: a return that names another provider is not its own. */
  provider?: string;
}

export interface PageAddress {
  protocol: string;
  host: string;
}

/** The provider's sign-in page on the API. */
export function signInTarget(endpoint: string, provider: string): string {
  return joinUrl(endpoint, `/v2/auth/${encodeURIComponent(provider)}`);
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/** The address up to its query or fragment. */
const withoutParams = (address: string): string => address.split(/[?#]/, 1)[0] ?? '';

/**
 * The device app returns to a fixed page under the target; the browser build returns to its
 * own page. Only that very page is a return: the API can live on the page's own host (the
 * reference server serves both), and its sign-in pages (this provider's, or another's loaded
 * into the shared window) carry a query too.
 */
export function returnRule(
  target: string,
  where: { native: true; clientSegment: string } | { native: false; page: PageAddress },
  provider?: string,
): ReturnRule {
  if (where.native) {
    const returnAddress = `${target}/callback/${where.clientSegment}`;
    return { returnAddress, provider, matches: (address) => address.startsWith(returnAddress) };
  }
  const { protocol, host } = where.page;
  const returnAddress = `${protocol}//${host}/`;
  return {
    returnAddress,
    provider,
    matches: (address) => hostOf(address) === host && withoutParams(address) === returnAddress,
  };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as it came.
    return text;
  }
}

/** "a=1&b&c=x=y" → { a: "1", b: true, c: "x" }. */
export function parseParams(text: string): SignInParams {
  const params: SignInParams = {};
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const [name = '', value] = piece.split('=');
    if (name === '') continue;
    params[decode(name)] = value === undefined ? true : decode(value);
  }
  return params;
}

/**
 * The parameters of a return address, or none when the address is not the return or carries
 * neither query nor fragment. Fragment values win over query values of the same name.
 */
export function readReturnAddress(address: string, rule: Pick<ReturnRule, 'matches' | 'provider'>): SignInParams | undefined {
  if (!rule.matches(address)) return undefined;
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt < 0 ? undefined : beforeHash.slice(queryAt + 1).replace(/\/$/, '');
  // A routed fragment starts with "/" or "$" before its parameters.
  const fragment = hashAt < 0 ? undefined : address.slice(hashAt + 1).replace(/^[/$]/, '');
  if (!query && !fragment) return undefined;
  const params = { ...parseParams(query ?? ''), ...parseParams(fragment ?? '') };
  // The outcome of a sign-in with another provider is not this one's.
  if (rule.provider !== undefined && typeof params.provider === 'string' && params.provider !== rule.provider) return undefined;
  return params;
}

export type SignInOutcome =
  | { kind: 'success'; params: SignInParams }
  | { kind: 'failure'; params: SignInParams }
  /** The reader closed the window: neither success nor failure. */
  | { kind: 'closed' }
  /** No window could be opened (a blocked popup, no in-app browser). */
  | { kind: 'unavailable' };

export function outcomeOf(params: SignInParams): SignInOutcome {
  return Object.hasOwn(params, 'error') ? { kind: 'failure', params } : { kind: 'success', params };
}
