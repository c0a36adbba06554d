// One method per API endpoint. Failures of every request except the news and account
// requests go to the application's error path; every method gives a result record.
import { encodeForm, encodeQuery, idListText, optionValueText, type FormFields } from './form-encoding';
import {
  DEVICE_HEADER,
  FORM_TYPE,
  JSON_TYPE,
  answerFailure,
  commonHeaders,
  fetchNewsAnswer,
  isSuccess,
  joinUrl,
  parseJson,
  type ApiFailure,
  type ApiResult,
} from './api-client-http';
import type {
  ActionCountUpdate,
  ActionUpload,
  CategoryRecord,
  CountryRecord,
  DeviceRecord,
  MarkUpload,
  NewsAnswer,
  OptionsRecord,
  ResourceSyncAnswer,
  SourceRecord,
  WeatherReport,
} from './api-client-records';
import {
  ActionCountsShape,
  CategoriesShape,
  CountriesShape,
  DeviceCreatedShape,
  DevicesShape,
  OptionsShape,
  ResourceSyncShape,
  SourcesShape,
  WeatherReportShape,
  hasShape,
  type AnswerShape,
} from './answer-shapes';

export { commonHeaders, newsRequest, fetchNewsAnswer, readNewsAnswer } from './api-client-http';
export type { ApiFailure, ApiResult, NewsRequestParams, HeaderParams } from './api-client-http';

export interface ApiClientDeps {
  fetch: typeof fetch;
  /** API base address (`ENV.apiEndpoint`). */
  endpoint: string;
  /** This device's identity, read for every request. */
  uuid: () => string | null | undefined;
  /** The device description, already form-encoded, sent at device creation. */
  deviceDescription: () => string;
  /** App version (`CONFIG.VERSION`). */
  version: string;
  /** The error path. */
  root: { showError(error: unknown): unknown };
  /** Preferred language tag of the device; the browser's by default. */
  language?: () => string;
  /** Called when the server does not know the identity a request named (a reset database). */
  onUnknownDevice?: () => void;
}

/** How long a request other than the news request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 10_000;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Whether the answer is read, and the shape it must have; a wrong shape is a failed request. */
  shape?: AnswerShape;
  /** Hand failures to the error path. */
  report?: boolean;
}

export class ApiClient {
  constructor(private readonly deps: ApiClientDeps) {}

  get baseUrl(): string {
    return this.deps.endpoint;
  }

  /** The common headers for this moment (identity as known now). */
  headers(): Record<string, string> {
    return commonHeaders({ language: this.language(), uuid: this.deps.uuid(), version: this.deps.version });
  }

  private language(): string {
    return this.deps.language?.() ?? globalThis.navigator?.language ?? 'de-DE';
  }

  private form(fields: FormFields, headers = this.headers()): Pick<Call, 'headers' | 'body'> {
    return { headers: { ...headers, 'Content-Type': FORM_TYPE }, body: encodeForm(fields) };
  }

  private json(value: unknown): Pick<Call, 'headers' | 'body'> {
    return { headers: { ...this.headers(), 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
  }

  private async send<T>(call: Call): Promise<ApiResult<T>> {
    const result = await this.exchange<T>(call);
    if (!result.ok && call.report !== false) this.deps.root.showError(result);
    // Only this device's own identity: a followed device the server forgot is not ours to replace.
    const own = this.deps.uuid();
    if (!result.ok && result.serverError === 'unknown_device' && own && call.headers[DEVICE_HEADER] === own) this.deps.onUnknownDevice?.();
    return result;
  }

  private async exchange<T>(call: Call): Promise<ApiResult<T>> {
    const url = joinUrl(this.deps.endpoint, call.path);
    // Called unbound: the browser's fetch refuses to run as a method of another object.
    const send = this.deps.fetch;
    let res: Response;
    try {
      res = await send(url, { method: call.method, headers: call.headers, body: call.body, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    } catch (err) {
      return { ok: false, status: 0, url, cause: String(err) };
    }
    const text = await res.text().catch(() => '');
    if (!isSuccess(res.status)) return answerFailure(url, res.status, text);
    if (!call.shape) return { ok: true, data: undefined as T };
    const parsed = parseJson(text);
    if (!parsed.ok || !hasShape(call.shape, parsed.value)) return answerFailure(url, res.status, '', 'unexpected answer');
    return { ok: true, data: parsed.value as T };
  }

  /** Registers this device; carries only the content type, none of the common headers. */
  createDevice(): Promise<ApiResult<{ uuid: string }>> {
    return this.send({
      method: 'POST',
      path: '/v1/settings/createDevice',
      headers: { 'Content-Type': FORM_TYPE },
      body: this.deps.deviceDescription(),
      shape: DeviceCreatedShape,
    });
  }

  /** Whether the server knows a device identity; asks quietly (a pairing link's key is checked so). */
  async knowsDevice(device: string): Promise<'known' | 'unknown' | 'unreachable'> {
    const headers = { ...this.headers(), [DEVICE_HEADER]: device };
    const result = await this.exchange({ method: 'GET', path: '/v1/settings/options', headers, shape: OptionsShape });
    if (result.ok) return 'known';
    return result.status === 404 || result.status === 400 ? 'unknown' : 'unreachable';
  }

  /** Options of the given device; without one the device header is left out. */
  getOptions(device?: string | null): Promise<ApiResult<OptionsRecord>> {
    const headers = this.headers();
    delete headers[DEVICE_HEADER];
    if (device) headers[DEVICE_HEADER] = device;
    return this.send({ method: 'GET', path: '/v1/settings/options', headers, shape: OptionsShape });
  }

  /** One option update: exactly one field, named by the key. */
  setOption(key: string, value: unknown): Promise<ApiResult<void>> {
    return this.send({ method: 'POST', path: '/v1/settings/options', ...this.form([[key, optionValueText(value)]]) });
  }

  setSources(ids: readonly unknown[]): Promise<ApiResult<void>> {
    return this.send({ method: 'POST', path: '/v1/settings/sources', ...this.form([['sources', idListText(ids)]]) });
  }

  setCategories(ids: readonly unknown[]): Promise<ApiResult<void>> {
    return this.send({ method: 'POST', path: '/v1/settings/categories', ...this.form([['categories', idListText(ids)]]) });
  }

  getDevices(): Promise<ApiResult<DeviceRecord[]>> {
    return this.get('/v1/settings/getDevices', DevicesShape);
  }

  getSources(): Promise<ApiResult<SourceRecord[]>> {
    return this.get('/v1/sources', SourcesShape);
  }

  getCategories(): Promise<ApiResult<CategoryRecord[]>> {
    return this.get('/v1/categories', CategoriesShape);
  }

  getCountries(): Promise<ApiResult<CountryRecord[]>> {
    return this.get('/v1/countries', CountriesShape);
  }

  /** The news request; its failure is left to the news pipeline. */
  news(p: { maxNews: number; syncToken: unknown; newestNewsToken: unknown; oldestNewsToken: unknown }): Promise<ApiResult<NewsAnswer>> {
    return fetchNewsAnswer(this.deps.fetch, { ...p, baseUrl: this.deps.endpoint, httpHeaders: this.headers() });
  }

  resourceSync(syncToken: unknown): Promise<ApiResult<ResourceSyncAnswer>> {
    return this.get(`/v2/resourceSync/sync?${encodeQuery([['sync_token', syncToken]])}`, ResourceSyncShape);
  }

  uploadActions(actions: readonly ActionUpload[]): Promise<ApiResult<ActionCountUpdate[]>> {
    return this.send({ method: 'POST', path: '/v2/news/action', ...this.json(actions), shape: ActionCountsShape });
  }

  setMarkedNews(mark: MarkUpload): Promise<ApiResult<void>> {
    return this.send({ method: 'POST', path: '/v2/user/setMarkedNews', ...this.json([mark]) });
  }

  deleteMarkedNews(mark: MarkUpload): Promise<ApiResult<void>> {
    return this.send({ method: 'POST', path: '/v2/user/deleteMarkedNews', ...this.json([mark]) });
  }

  /** The weather at a place; absent coordinates are left out of the query. */
  weather(long: number | null | undefined, lat: number | null | undefined): Promise<ApiResult<WeatherReport>> {
    const given = ([['long', long], ['lat', lat]] as const).filter(([, v]) => v !== null && v !== undefined);
    const query = encodeQuery(given);
    return this.get(`/v2/weather${query ? `?${query}` : ''}`, WeatherReportShape);
  }

  /** Account requests: a failure is not reported; its `serverError` is for the login dialog. */
  login(email: string, password: string): Promise<ApiResult<void>> {
    return this.account('/v2/auth/login', [['email', email], ['password', password]]);
  }

  register(email: string, password: string): Promise<ApiResult<void>> {
    return this.account('/v2/auth/register', [['email', email], ['password', password]]);
  }

  resetPassword(email: string): Promise<ApiResult<void>> {
    return this.account('/v2/auth/resetpassword', [['email', email]]);
  }

  /** The app's own feedback form; a refusal is shown by the form, not reported. */
  sendFeedback(message: string, email?: string): Promise<ApiResult<void>> {
    const body = email ? { message, email } : { message };
    return this.send({ method: 'POST', path: '/v1/feedback', ...this.json(body), report: false });
  }

  /** Address of the browser sign-in window for a provider. */
  authWindowUrl(provider: string, identity: string, returnAddress: string): string {
    const query = encodeQuery([['device', identity], ['redirect_uri', returnAddress]]);
    return `${joinUrl(this.deps.endpoint, `/v2/auth/${encodeURIComponent(provider)}`)}?${query}`;
  }

  private get<T>(path: string, shape: AnswerShape): Promise<ApiResult<T>> {
    return this.send({ method: 'GET', path, headers: this.headers(), shape });
  }

  private account(path: string, fields: FormFields): Promise<ApiResult<void>> {
    return this.send({ method: 'POST', path, ...this.form(fields), report: false });
  }
}

export function isFailure<T>(r: ApiResult<T>): r is ApiFailure {
  return !r.ok;
}
