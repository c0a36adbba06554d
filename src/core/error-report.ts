// Pure parts of the failure path: which text belongs to a failure and what a crash report carries.

export interface ServerError {
  error?: unknown;
  data?: { error?: unknown } & Record<string, unknown>;
  [key: string]: unknown;
}

/** The answer's own error data wins when it names an error key. */
export function normaliseError(error: unknown): { error: unknown; textKey: string | null } {
  if (error === undefined || error === null) return { error: 'Undefined error', textKey: null };
  let e = error;
  const data = (error as ServerError).data;
  if (data && typeof data === 'object' && typeof data.error === 'string' && data.error !== '') e = data;
  const own = (e as ServerError)?.error;
  return { error: e, textKey: typeof own === 'string' && own !== '' ? own : 'app_error_message' };
}

export function plainFields(obj: object): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(obj)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
  }
  return out;
}

export function errorExtra(opts: {
  runtimeStart: number;
  now: number;
  device: string;
  root: object;
  util: object;
}): Record<string, unknown> {
  // The root's own `runtime` field is a time stamp; the report's is the elapsed text.
  return {
    ...plainFields(opts.root),
    runtime: `${Math.floor((opts.now - opts.runtimeStart) / 1000)} seconds`,
    device: opts.device,
    util: plainFields(opts.util),
  };
}
