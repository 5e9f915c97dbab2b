// The core of the service client: the request pipeline, the error texts, the session and its
// renewal, the response cache and the multipart uploads. The operations in api/*_ops.ts are
// thin methods over these members.

import { ApiException, CONNECTION_MESSAGE } from './api_exception';
import { apiBaseUrl } from '../config';
import {
  buildMultipart,
  decodeBody,
  httpSend,
  type HttpResponse,
  type MultipartPart,
} from '../platform/http';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import {
  ACCESS_KEY,
  REFRESH_KEY,
  centerSelection,
  endSession,
  loadSession,
  renewSession,
  session,
  sessionGeneration,
  setCenterSelection,
  settleLoading,
  sharedRenewal,
  startSession,
  subscribeCenterSelection,
  type CenterSelection,
} from './session_store';
import {
  type ApiCacheEntry,
  decodeDiskRecord,
  diskCacheKey,
  dropDiskRecords,
  dropPublicEntries,
  dropUserDependentEntries,
  encodeDiskRecord,
  memoryCache,
} from './response_cache';
import { failureText } from '../format/failure';
import { isJsonMap, readText, textForm, type JsonMap } from '../models/read';
import { IDEMPOTENCY_HEADER, newIntentKey } from './intent_key';

export type { JsonMap };
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A raw answer: status, headers (lower-case names) and the body's bytes, read in full. */
export type RawResponse = HttpResponse;

export interface RequestOptions {
  data?: unknown;
  retry?: boolean;
  /** Milliseconds until the answer's status and headers must have arrived. */
  timeout?: number;
  /**
   * The key of the user's intent this request carries out. Every write carries one: a caller
   * that may send the same intent again (a retry after a lost answer) hands its own, otherwise
   * the request gets a fresh one, kept for the repeat after a renewal and for any resend.
   */
  idempotencyKey?: string;
}

export interface UploadOptions {
  /** Milliseconds until the answer's status and headers must have arrived. */
  timeout: number;
  /** Whether to send "Accept: application/json". */
  accept: boolean;
  /** As for JSON requests: the intent's key, or a fresh one. */
  idempotencyKey?: string;
}

export { CONNECTION_MESSAGE };

const JSON_TIMEOUT_MS = 15_000;
const SIGN_IN_OUT_TIMEOUT_MS = 15_000;
const RENEWAL_TIMEOUT_MS = 15_000;
const UPLOAD_TIMEOUT_MS = 45_000;

/** The base address followed by the path, as an absolute URL; throws when it does not parse. */
function serviceUrl(path: string): string {
  const origin = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
  return new URL(apiBaseUrl + path, origin).href;
}

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Accept: 'application/json' };
}

const NEVER_SYNCED = -1;

export class ApiCore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  _remember = true;
  /** The session store's version and generation this instance's tokens were copied from. */
  _syncedVersion = NEVER_SYNCED;
  _generation = NEVER_SYNCED;

  // Shared by every instance (kept in one module-level store, so subclasses never shadow them).
  static get selectedCenterId(): number | null {
    return centerSelection().centerId;
  }
  static set selectedCenterId(value: number | null) {
    setCenterSelection({ centerId: value });
  }
  static get selectedAccessRole(): string | null {
    return centerSelection().accessRole;
  }
  static set selectedAccessRole(value: string | null) {
    setCenterSelection({ accessRole: value });
  }
  /** For useSyncExternalStore: the listener runs after every change of the selected centre or role. */
  static subscribeSelectedCenter(listener: () => void): () => void {
    return subscribeCenterSelection(listener);
  }
  /** For useSyncExternalStore: the same object until the selection changes. */
  static selectedCenterSnapshot(): CenterSelection {
    return centerSelection();
  }

  async restore(): Promise<void> {
    await loadSession();
    this._syncFromStore();
  }

  /** Takes the store's tokens when they changed since this instance last looked. */
  _syncFromStore(): void {
    const current = session();
    if (this._syncedVersion !== current.version) {
      this.accessToken = current.access;
      this.refreshToken = current.refresh;
      this._remember = current.remember;
      this._syncedVersion = current.version;
      this._generation = current.generation;
    } else {
      this.accessToken ??= current.access;
      this.refreshToken ??= current.refresh;
    }
  }

  get headers(): Record<string, string> {
    const headers = jsonHeaders();
    if (this.accessToken !== null) headers['Authorization'] = `Bearer ${this.accessToken}`;
    return headers;
  }

  async _request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<RawResponse> {
    const data = options.data ?? null;
    const retry = options.retry ?? true;
    const timeout = options.timeout ?? JSON_TIMEOUT_MS;
    const idempotencyKey = options.idempotencyKey ?? (method === 'GET' ? undefined : newIntentKey());
    await this.restore();
    try {
      const headers = this.headers;
      if (idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
      const response = await httpSend({
        method,
        url: serviceUrl(path),
        headers,
        body: data === null ? null : JSON.stringify(data),
        timeout,
      });
      if (response.status === 401 && retry && (await this._refreshAccessToken())) {
        const repeat: RequestOptions = { data, retry: false, timeout };
        if (idempotencyKey !== undefined) repeat.idempotencyKey = idempotencyKey;
        return await this._request(method, path, repeat);
      }
      return response;
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(CONNECTION_MESSAGE);
    }
  }

  /** GET, the answer as a JSON object. */
  async _map(path: string): Promise<JsonMap> {
    const response = await this._request('GET', path);
    this._ensureOk(response);
    return this._decodeMap(response);
  }
  /** GET, the answer as a JSON array (or an object's "results" array). */
  async _list(path: string): Promise<unknown[]> {
    const response = await this._request('GET', path);
    this._ensureOk(response);
    const value = this._decodeJson(response);
    if (Array.isArray(value)) return value;
    if (isJsonMap(value) && Array.isArray(value['results'])) return value['results'];
    throw new ApiException('The server returned an invalid list response.');
  }
  async _post(path: string, body: unknown, idempotencyKey?: string): Promise<JsonMap> {
    return this._withBody('POST', path, body, idempotencyKey);
  }
  async _patch(path: string, body: unknown, idempotencyKey?: string): Promise<JsonMap> {
    return this._withBody('PATCH', path, body, idempotencyKey);
  }
  async _put(path: string, body: unknown, idempotencyKey?: string): Promise<JsonMap> {
    return this._withBody('PUT', path, body, idempotencyKey);
  }
  async _withBody(
    method: HttpMethod,
    path: string,
    body: unknown,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const options: RequestOptions = { data: body };
    if (idempotencyKey !== undefined) options.idempotencyKey = idempotencyKey;
    const response = await this._request(method, path, options);
    this._ensureOk(response);
    return this._decodeMap(response);
  }
  async _delete(path: string): Promise<void> {
    this._ensureOk(await this._request('DELETE', path));
  }
  /**
   * For operations whose answer nobody reads: sends the request, fails on 400 or more with the
   * service's message, and accepts any 2xx answer, an empty one (204) included.
   */
  async _send(
    method: HttpMethod,
    path: string,
    body?: unknown,
    extra: Pick<RequestOptions, 'timeout' | 'idempotencyKey'> = {},
  ): Promise<void> {
    this._ensureOk(await this._request(method, path, { ...extra, data: body }));
  }

  _message(response: RawResponse): string {
    const fallback = `Request failed (${response.status}).`;
    if (decodeBody(response.headers, response.body).trim() === '') return fallback;
    let value: unknown;
    try {
      value = this._decodeJson(response);
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      return fallback;
    }
    if (!isJsonMap(value)) return fallback;
    const detail = value['detail'];
    if (detail !== undefined && detail !== null) return readText(detail);
    const keys = Object.keys(value);
    if (keys.length === 0) return fallback;
    const first = value[keys[0]!];
    // A first value of null has no text to show; the fallback says more than "null".
    return textForm(Array.isArray(first) && first.length > 0 ? first[0] : first) ?? fallback;
  }
  _decodeJson(response: RawResponse): unknown {
    const status = response.status;
    const text = decodeBody(response.headers, response.body).trim();
    if (text === '') throw new ApiException(`The server returned an empty response (${status}).`, status);
    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    const jsonType = contentType.includes('application/json') || contentType.includes('+json');
    if (!jsonType && !text.startsWith('{') && !text.startsWith('[')) {
      throw new ApiException(
        status < 500
          ? `Vantelo received an unexpected server response (${status}). Please try again.`
          : `The server could not finish this request (${status}). Vantelo will verify whether the result was saved.`,
        status,
      );
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ApiException('Vantelo received an invalid server response. Please try again.', status);
    }
  }
  _decodeMap(response: RawResponse): JsonMap {
    const value = this._decodeJson(response);
    if (!isJsonMap(value)) {
      throw new ApiException(
        `The server returned an invalid response (${response.status}).`,
        response.status,
      );
    }
    return value;
  }
  /** Fails with the answer's message and status when the status is 400 or more. */
  _ensureOk(response: RawResponse): void {
    if (response.status >= 400) throw new ApiException(this._message(response), response.status);
  }

  /** Sign-in guard: after `restore`, fails with `message` and status 401 when no access token is held. */
  async _requireSession(message: string): Promise<void> {
    await this.restore();
    if (!this.accessToken) throw new ApiException(message, 401);
  }

  async login(username: string, password: string, options: { remember?: boolean } = {}): Promise<boolean> {
    const remember = options.remember ?? true;
    // A read of the stored session still under way must not land after this sign-in.
    await settleLoading();
    // No bearer token: a stale one would only make the service refuse the sign-in itself.
    const response = await httpSend({
      method: 'POST',
      url: serviceUrl('/auth/login/'),
      headers: jsonHeaders(),
      body: JSON.stringify({ username, password }),
      timeout: SIGN_IN_OUT_TIMEOUT_MS,
    });
    if (response.status === 400 || response.status === 401) return false;
    if (response.status !== 200) throw new ApiException(this._message(response), response.status);
    const answer = this._decodeMap(response);
    const access = textForm(answer['access']);
    const refresh = textForm(answer['refresh']);
    if (!access || !refresh) throw new ApiException('The server returned an invalid login response.');

    startSession(access, refresh, remember);
    this._syncFromStore();
    this._remember = remember;
    // Nothing the previous account was shown may reach this one.
    this.invalidateSessionCache();
    ApiCore.selectedCenterId = null;
    ApiCore.selectedAccessRole = null;

    const secure = secureStorage();
    if (remember) {
      await secure.write(ACCESS_KEY, access);
      await secure.write(REFRESH_KEY, refresh);
    } else {
      await secure.delete(ACCESS_KEY);
      await secure.delete(REFRESH_KEY);
    }
    const prefs = preferences();
    await prefs.remove(ACCESS_KEY);
    await prefs.remove(REFRESH_KEY);
    await dropDiskRecords();
    return true;
  }

  async _refreshAccessToken(): Promise<boolean> {
    const synced = this._syncedVersion !== NEVER_SYNCED;
    const refused = this.accessToken;
    const generation = this._generation;
    try {
      await this.restore();
    } catch {
      return false;
    }
    if (synced) {
      // The refused request belonged to a session that has ended: repeat it for nobody.
      if (this._generation !== generation) return false;
      // Another instance has renewed meanwhile: the repeat carries its token.
      if (this.accessToken && this.accessToken !== refused) return true;
    }
    const refreshToken = this.refreshToken;
    if (!refreshToken) return false;
    const current = this._generation;
    const renewed = await sharedRenewal(current, () => this._renew(current, refreshToken));
    this._syncFromStore();
    return renewed && this._generation === current && !!this.accessToken;
  }

  /** One exchange with "/auth/refresh/"; ends the session only when the service refuses it. */
  async _renew(generation: number, refreshToken: string): Promise<boolean> {
    let response: RawResponse;
    try {
      response = await httpSend({
        method: 'POST',
        url: serviceUrl('/auth/refresh/'),
        headers: jsonHeaders(),
        body: JSON.stringify({ refresh: refreshToken }),
        totalTimeout: RENEWAL_TIMEOUT_MS,
      });
    } catch {
      return false;
    }
    const status = response.status;
    if (status === 400 || status === 401 || status === 403) {
      await this._endSession(generation, this.accessToken, refreshToken);
      return false;
    }
    if (status !== 200) return false;
    let access: string | null;
    let refresh: string | null;
    try {
      const answer = this._decodeMap(response);
      access = textForm(answer['access']);
      refresh = textForm(answer['refresh']);
    } catch {
      return false;
    }
    if (!access) return false;
    if (!renewSession(generation, access, refresh)) return false;
    this._syncFromStore();
    if (session().remember) {
      try {
        const secure = secureStorage();
        await secure.write(ACCESS_KEY, access);
        if (refresh) await secure.write(REFRESH_KEY, refresh);
      } catch (error) {
        // The new tokens serve this run; the stored ones are renewed again after a restart.
        console.debug('Storing the renewed session failed: ' + failureText(error));
      }
    }
    return true;
  }

  async logout(): Promise<void> {
    try {
      await this.restore();
    } catch {
      // Storage could not be read: still end whatever is held and clear what is stored.
    }
    await this._endSession(sessionGeneration(), this.accessToken, this.refreshToken);
  }

  /**
   * Tells the service (when both tokens are known) and clears the session of `generation` on
   * the device. A session that has already been replaced by a newer sign-in is left alone.
   * Every clearing step runs, whatever the one before it did.
   */
  async _endSession(generation: number, access: string | null, refresh: string | null): Promise<void> {
    if (access && refresh) {
      try {
        await httpSend({
          method: 'POST',
          url: serviceUrl('/auth/logout/'),
          headers: { ...jsonHeaders(), Authorization: `Bearer ${access}` },
          body: JSON.stringify({ refresh }),
          timeout: SIGN_IN_OUT_TIMEOUT_MS,
        });
      } catch {
        // The device signs out whether or not the service heard of it.
      }
    }
    this.accessToken = null;
    this.refreshToken = null;
    if (!endSession(generation)) return;
    this._syncFromStore();
    const secure = secureStorage();
    const prefs = preferences();
    const steps: Array<() => unknown> = [
      () => this.invalidateSessionCache(),
      () => {
        ApiCore.selectedCenterId = null;
        ApiCore.selectedAccessRole = null;
      },
      () => secure.delete(ACCESS_KEY),
      () => secure.delete(REFRESH_KEY),
      () => prefs.remove(ACCESS_KEY),
      () => prefs.remove(REFRESH_KEY),
      () => dropDiskRecords(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        console.debug('Sign-out clean-up step failed: ' + failureText(error));
      }
    }
  }

  async sessionValid(): Promise<boolean> {
    await this.restore();
    if (!this.accessToken && !this.refreshToken) return false;
    const generation = this._generation;
    try {
      await this._map('/auth/me/');
      return true;
    } catch (error) {
      if (!(error instanceof ApiException) || (error.statusCode !== 401 && error.statusCode !== 403))
        return true;
      if (sessionGeneration() === generation) {
        await this._endSession(generation, this.accessToken, this.refreshToken);
        return false;
      }
      // The refused session has already ended; what counts now is whether another began.
      return session().access !== null;
    }
  }

  // Response cache (lifetimes in seconds).
  async _cachedGet(path: string, persistent: boolean, refresh: boolean, lifetime: number): Promise<unknown> {
    const now = Date.now();
    const lifetimeMs = lifetime * 1000;
    // Answers fetched for one session are never kept for the next.
    const generation = sessionGeneration();
    const memory = memoryCache();
    const known = memory.get(path);
    if (!refresh && known && now - known.savedAt < lifetimeMs) return known.value;

    let stored: ApiCacheEntry | null = null;
    if (persistent) {
      stored = await this._readDiskCache(path);
      if (sessionGeneration() !== generation) stored = null;
      if (!refresh && stored) {
        memory.set(path, stored);
        if (now - stored.savedAt >= lifetimeMs) void this._refreshPersistentCacheInBackground(path);
        return stored.value;
      }
    }

    try {
      const response = await this._request('GET', path);
      this._ensureOk(response);
      const value = this._decodeJson(response);
      if (sessionGeneration() === generation) {
        const entry = { value, savedAt: now };
        memory.set(path, entry);
        if (persistent) await this._writeDiskCache(path, entry);
      }
      return value;
    } catch (error) {
      if (error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403))
        throw error;
      if (sessionGeneration() !== generation) throw error;
      if (known) return known.value;
      if (stored) {
        memory.set(path, stored);
        return stored.value;
      }
      throw error;
    }
  }
  async _cachedList(
    path: string,
    refresh: boolean,
    lifetime: number,
    options: { persistent?: boolean } = {},
  ): Promise<unknown[]> {
    const value = await this._cachedGet(path, options.persistent ?? false, refresh, lifetime);
    if (Array.isArray(value)) return [...value];
    if (isJsonMap(value) && Array.isArray(value['results'])) return [...value['results']];
    throw new ApiException('The server returned an invalid list response.');
  }
  async _cachedMap(
    path: string,
    refresh: boolean,
    lifetime: number,
    options: { persistent?: boolean } = {},
  ): Promise<JsonMap> {
    const value = await this._cachedGet(path, options.persistent ?? false, refresh, lifetime);
    if (isJsonMap(value)) return { ...value };
    throw new ApiException('The server returned an invalid response.');
  }
  async _readDiskCache(path: string): Promise<ApiCacheEntry | null> {
    try {
      return decodeDiskRecord(await preferences().getString(this._diskCacheKey(path)));
    } catch {
      return null;
    }
  }
  async _writeDiskCache(path: string, entry: ApiCacheEntry): Promise<void> {
    try {
      await preferences().setString(this._diskCacheKey(path), encodeDiskRecord(entry));
    } catch {
      // An answer that cannot be stored is simply fetched again after a restart.
    }
  }
  _diskCacheKey(path: string): string {
    return diskCacheKey(path);
  }
  async _refreshPersistentCacheInBackground(path: string): Promise<void> {
    const generation = sessionGeneration();
    try {
      const response = await this._request('GET', path);
      if (response.status >= 400) return;
      const entry = { value: this._decodeJson(response), savedAt: Date.now() };
      if (sessionGeneration() !== generation) return;
      memoryCache().set(path, entry);
      await this._writeDiskCache(path, entry);
    } catch {
      // Background refreshes fail silently; the stored answer keeps serving.
    }
  }
  /** Drops one memory entry (used after a change that makes it stale). */
  _dropCacheEntry(path: string): void {
    memoryCache().delete(path);
  }
  invalidateSessionCache(): void {
    dropUserDependentEntries();
  }
  async invalidatePublicCache(): Promise<void> {
    dropPublicEntries();
    await dropDiskRecords();
  }

  // Uploads.
  async _multipartRequest(
    method: 'POST' | 'PATCH',
    path: string,
    fields: Record<string, unknown>,
    fileNames: Record<string, string>,
    files: Record<string, Uint8Array>,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    await this._requireSession('Please login first.');
    const parts: MultipartPart[] = [];
    for (const [name, value] of Object.entries(fields)) {
      if (value !== null && value !== undefined) parts.push({ name, value: readText(value) });
    }
    for (const [name, bytes] of Object.entries(files)) {
      const fileName = fileNames[name] ?? `${name}.jpg`;
      parts.push({ name, fileName, contentType: this._uploadMediaType(fileName), bytes });
    }
    const options: UploadOptions = { timeout: UPLOAD_TIMEOUT_MS, accept: true };
    if (idempotencyKey !== undefined) options.idempotencyKey = idempotencyKey;
    return this._upload(method, path, parts, options);
  }
  _uploadMediaType(fileName: string): string {
    const name = fileName.toLowerCase();
    if (name.endsWith('.png')) return 'image/png';
    if (name.endsWith('.webp')) return 'image/webp';
    if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
    return 'application/octet-stream';
  }

  /**
   * Sends a multipart body with this instance's token; on 401 renews once and sends a body
   * built anew. Transport failures pass on as they are.
   */
  async _upload(
    method: 'POST' | 'PATCH',
    path: string,
    parts: MultipartPart[],
    options: UploadOptions,
  ): Promise<JsonMap> {
    const url = serviceUrl(path);
    const idempotencyKey = options.idempotencyKey ?? newIntentKey();
    const send = async (): Promise<RawResponse> => {
      const { body, contentType } = await buildMultipart(parts);
      const headers: Record<string, string> = {};
      if (options.accept) headers['Accept'] = 'application/json';
      if (this.accessToken) headers['Authorization'] = `Bearer ${this.accessToken}`;
      headers['Content-Type'] = contentType;
      headers[IDEMPOTENCY_HEADER] = idempotencyKey;
      return httpSend({ method, url, headers, body, timeout: options.timeout });
    };
    let response = await send();
    if (response.status === 401 && (await this._refreshAccessToken())) response = await send();
    this._ensureOk(response);
    return this._decodeMap(response);
  }
}
