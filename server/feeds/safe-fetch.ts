/*
 * Fetches one outside address over HTTP or HTTPS and returns its body, or word that it is
 * unchanged. `safeGet` drives the loop: `open` makes one request per hop and yields the response
 * once its headers are in, and `readBody` collects the unpacked body of the final answer.
 * Addresses are checked in two places, literal ones in `open` and names in `guardedLookup` while
 * connecting. A single abort signal runs through all steps, carrying both the deadline and the
 * caller's stop. Errors from any step pass through `failure`, so callers see one error type.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { AddressCheck } from './address-policy.ts';
import { webAddress } from './feed-address.ts';

/** Why a fetch gave nothing, in words for the log. */
export class FetchError extends Error {}

export interface FetchOptions {
  allowed: AddressCheck;
  /** For the whole fetch, redirects included. */
  timeoutMs: number;
  /** Of the body after decompression. */
  maxBytes: number;
  /**
   * Redirects followed before giving up; 5 when absent.
   */
  maxRedirects?: number;
  accept?: string;
  /**
   * Null, absent or empty means the matching conditional header is not sent.
   */
  etag?: string | null;
  lastModified?: string | null;
  signal?: AbortSignal;
}

export type FetchResult =
  | { status: 'ok'; url: string; body: Buffer; contentType?: string; etag?: string; lastModified?: string }
  | { status: 'not-modified'; url: string };

/**
 * 304 is absent because it is no redirect; `safeGet` handles it separately.
 */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const USER_AGENT = 'BREVADI-News-Server/3.0 (feed reader)';

/**
 * An empty header counts as missing, and so does one that Node delivers as a list.
 */
const header = (response: IncomingMessage, name: string): string | undefined => {
  const value = response.headers[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * KiB are rounded up and MiB to one decimal: 1025 bytes give "2 KiB", 1,572,864 give "1.5 MiB".
 */
const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MiB` : `${Math.ceil(bytes / 1024)} KiB`;

/** Resolves a host and refuses it when any of its addresses fails the check (so no answer can be picked around it). */
function guardedLookup(allowed: AddressCheck): LookupFunction {
  return (hostname, options, callback) => {
    // `all` is forced on so that every address is seen, whatever the caller asked for. The socket
    // then connects to an address from this same answer, so there is no second lookup that could
    // differ from the checked one.
    dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
      if (error) return callback(error, '', 0);
      const refused = addresses.find((entry) => !allowed(entry.address));
      if (refused) return callback(new FetchError(`${hostname} resolves to ${refused.address}, a private or local address`), '', 0);
      const [first] = addresses;
      if (!first) return callback(new FetchError(`${hostname} has no address`), '', 0);
      // Node wants the whole list when it may try several addresses in turn, otherwise a single
      // address with its family.
      if (options.all) return callback(null, addresses);
      return callback(null, first.address, first.family);
    });
  };
}

function failure(error: unknown, signal: AbortSignal): FetchError {
  // The abort reason goes first: Node reports an abort as a general error, which would hide
  // whether the deadline or the caller ended the fetch.
  if (signal.aborted && signal.reason instanceof FetchError) return signal.reason;
  if (error instanceof FetchError) return error;
  const code = (error as { code?: unknown }).code;
  return new FetchError(typeof code === 'string' ? `the address could not be reached (${code})` : `the answer could not be read (${String(error)})`);
}

/** One request; the connection goes only to an address that passed the check. */
function open(url: URL, options: FetchOptions, signal: AbortSignal): Promise<IncomingMessage> {
  // The URL keeps brackets around an IPv6 host, and `isIP` does not accept them: `[::1]` has to
  // become `::1` to be recognised and checked.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  // A literal address is connected to without a lookup, so it is checked here.
  if (isIP(host) && !options.allowed(host)) return Promise.reject(new FetchError(`${host} is a private or local address`));
  const headers: Record<string, string> = {
    'User-Agent': USER_AGENT,
    Accept: options.accept ?? '*/*',
    'Accept-Encoding': 'gzip, deflate, br',
  };
  if (options.etag) headers['If-None-Match'] = options.etag;
  if (options.lastModified) headers['If-Modified-Since'] = options.lastModified;
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection. A pooled one could be reused without
    // running the lookup, and so without its check.
    const request = send(url, { method: 'GET', headers, lookup: guardedLookup(options.allowed), signal, agent: false }, resolve);
    // Stays attached after the promise has resolved. A later `reject` then does nothing, but the
    // listener keeps a late error from ending the process.
    request.on('error', (error) => reject(failure(error, signal)));
    request.end();
  });
}

function decoded(response: IncomingMessage): Readable {
  // The names accepted here cover those offered in `Accept-Encoding`. Others, including a list
  // such as "gzip, br", throw, and `readBody` turns that into a rejection.
  const encoding = (header(response, 'content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity') return response;
  if (encoding === 'gzip' || encoding === 'x-gzip') return response.pipe(createGunzip());
  if (encoding === 'deflate') return response.pipe(createInflate());
  if (encoding === 'br') return response.pipe(createBrotliDecompress());
  throw new FetchError(`the answer has an unknown content encoding "${encoding}"`);
}

/** Reads the body, decompressed, and stops as soon as it grows past the limit. */
function readBody(response: IncomingMessage, maxBytes: number, signal: AbortSignal): Promise<Buffer> {
  // Refuses early, before any of the body is read. A missing length gives NaN and skips this; the
  // count of unpacked bytes below applies either way.
  const declared = Number(header(response, 'content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.destroy();
    return Promise.reject(new FetchError(`the answer is larger than ${sizeText(maxBytes)}`));
  }
  return new Promise((resolve, reject) => {
    let stream: Readable;
    try {
      stream = decoded(response);
    } catch (error) {
      response.destroy();
      reject(failure(error, signal));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    // Destroying the streams can raise further events, so the first outcome wins and later ones
    // are ignored.
    let settled = false;
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      response.destroy();
      stream.destroy();
      reject(failure(error, signal));
    };
    const onAbort = (): void => fail(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `maxBytes` still passes. The chunk that crosses the limit is not kept,
      // so the stored chunks never exceed it.
      if (size > maxBytes) fail(new FetchError(`the answer is larger than ${sizeText(maxBytes)}`));
      else chunks.push(chunk);
    });
    stream.on('end', () => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      const body = Buffer.alloc(size);
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.length;
      }
      resolve(body);
    });
    stream.on('error', fail);
    // `pipe` does not pass errors on. Without this, a connection that breaks midway would leave
    // the decompressor waiting for more until the deadline.
    if (stream !== response) response.on('error', fail);
  });
}

/**
 * GET of an outside address for the feed reader: only http: and https:, every hop of a redirect
 * checked again (scheme and address), one deadline for all of it, a size limit on the body, and
 * the conditional headers of the last read. Failures throw a `FetchError` with the reason.
 */
export async function safeGet(address: string, options: FetchOptions): Promise<FetchResult> {
  // Both ways of stopping abort this one controller with a `FetchError`, which `failure` hands
  // back unchanged.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new FetchError(`no full answer within ${options.timeoutMs / 1000} s`)), options.timeoutMs);
  const forward = (): void => controller.abort(new FetchError('stopped'));
  options.signal?.addEventListener('abort', forward, { once: true });
  const signal = controller.signal;
  try {
    let url = webAddress(address);
    if (!url) throw new FetchError(`"${address}" is no http: or https: address`);
    const maxRedirects = options.maxRedirects ?? 5;
    // The loop ends only by returning or throwing. `hop` counts the redirects followed so far:
    // with a limit of 5, hops 0 to 4 may redirect and hop 5 throws.
    for (let hop = 0; ; hop++) {
      const response = await open(url, options, signal);
      const status = response.statusCode ?? 0;
      const location = header(response, 'location');
      // A redirect status without a location is not followed and ends below as an HTTP error.
      if (REDIRECTS.has(status) && location) {
        // An unread body would hold the connection open, so it is read and dropped.
        response.resume();
        if (hop >= maxRedirects) throw new FetchError(`more than ${maxRedirects} redirects`);
        // The current address is the base, so `/feed` stays on the host that sent the redirect.
        // The new address goes through `open` again and is checked there.
        const next = webAddress(location, url.href);
        if (!next) throw new FetchError(`a redirect to a refused address "${location}"`);
        url = next;
        continue;
      }
      if (status === 304) {
        response.resume();
        return { status: 'not-modified', url: url.href };
      }
      if (status < 200 || status > 299) {
        response.resume();
        throw new FetchError(`the server answered HTTP ${status}`);
      }
      const body = await readBody(response, options.maxBytes, signal);
      return {
        status: 'ok',
        url: url.href,
        body,
        contentType: header(response, 'content-type'),
        etag: header(response, 'etag'),
        lastModified: header(response, 'last-modified'),
      };
    }
  } catch (error) {
    throw failure(error, signal);
  } finally {
    // Runs on every way out. A timer left behind would keep the process alive, and listeners would
    // pile up on a signal the caller uses for many fetches.
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', forward);
  }
}
