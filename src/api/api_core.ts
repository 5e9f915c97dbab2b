// SKELETON: the signatures below are the contract the operation files build on.
// The bodies are filled in by the service-client core work; keep every signature.

import { ApiException } from './api_exception';

export type JsonMap = Record<string, unknown>;
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A raw answer: status, headers (lower-case names) and the body's bytes, read in full. */
export interface RawResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface RequestOptions {
  data?: unknown;
  retry?: boolean;
  /** Milliseconds until the answer's status and headers must have arrived. */
  timeout?: number;
}

export const CONNECTION_MESSAGE = 'Unable to connect to Vantelo. Check your internet connection and try again.';

export class ApiCore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  _remember = true;

  // Shared by every instance (kept in one module-level store, so subclasses never shadow them).
  static get selectedCenterId(): number | null {
    throw new Error('todo');
  }
  static set selectedCenterId(_value: number | null) {
    throw new Error('todo');
  }
  static get selectedAccessRole(): string | null {
    throw new Error('todo');
  }
  static set selectedAccessRole(_value: string | null) {
    throw new Error('todo');
  }

  async restore(): Promise<void> {
    throw new Error('todo');
  }

  get headers(): Record<string, string> {
    throw new Error('todo');
  }

  async _request(_method: HttpMethod, _path: string, _options: RequestOptions = {}): Promise<RawResponse> {
    throw new Error('todo');
  }

  /** GET, the answer as a JSON object. */
  async _map(_path: string): Promise<JsonMap> {
    throw new Error('todo');
  }
  /** GET, the answer as a JSON array (or an object's "results" array). */
  async _list(_path: string): Promise<unknown[]> {
    throw new Error('todo');
  }
  async _post(_path: string, _body: unknown): Promise<JsonMap> {
    throw new Error('todo');
  }
  async _patch(_path: string, _body: unknown): Promise<JsonMap> {
    throw new Error('todo');
  }
  async _put(_path: string, _body: unknown): Promise<JsonMap> {
    throw new Error('todo');
  }
  async _delete(_path: string): Promise<void> {
    throw new Error('todo');
  }
  /**
   * For operations whose answer nobody reads: sends the request, fails on 400 or more with the
   * service's message, and accepts any 2xx answer, an empty one (204) included.
   */
  async _send(_method: HttpMethod, _path: string, _body?: unknown, _timeout?: number): Promise<void> {
    throw new Error('todo');
  }

  _message(_response: RawResponse): string {
    throw new Error('todo');
  }
  _decodeJson(_response: RawResponse): unknown {
    throw new Error('todo');
  }
  _decodeMap(_response: RawResponse): JsonMap {
    throw new Error('todo');
  }
  /** Fails with the answer's message and status when the status is 400 or more. */
  _ensureOk(_response: RawResponse): void {
    throw new Error('todo');
  }

  /** Sign-in guard: after `restore`, fails with `message` and status 401 when no access token is held. */
  async _requireSession(message: string): Promise<void> {
    await this.restore();
    if (!this.accessToken) throw new ApiException(message, 401);
  }

  async login(_username: string, _password: string, _options: { remember?: boolean } = {}): Promise<boolean> {
    throw new Error('todo');
  }
  async _refreshAccessToken(): Promise<boolean> {
    throw new Error('todo');
  }
  async logout(): Promise<void> {
    throw new Error('todo');
  }
  async sessionValid(): Promise<boolean> {
    throw new Error('todo');
  }

  // Response cache (lifetimes in seconds).
  async _cachedGet(_path: string, _persistent: boolean, _refresh: boolean, _lifetime: number): Promise<unknown> {
    throw new Error('todo');
  }
  async _cachedList(
    _path: string,
    _refresh: boolean,
    _lifetime: number,
    _options: { persistent?: boolean } = {},
  ): Promise<unknown[]> {
    throw new Error('todo');
  }
  async _cachedMap(
    _path: string,
    _refresh: boolean,
    _lifetime: number,
    _options: { persistent?: boolean } = {},
  ): Promise<JsonMap> {
    throw new Error('todo');
  }
  /** Drops one memory entry (used after a change that makes it stale). */
  _dropCacheEntry(_path: string): void {
    throw new Error('todo');
  }
  invalidateSessionCache(): void {
    throw new Error('todo');
  }
  async invalidatePublicCache(): Promise<void> {
    throw new Error('todo');
  }

  // Uploads.
  async _multipartRequest(
    _method: 'POST' | 'PATCH',
    _path: string,
    _fields: Record<string, unknown>,
    _fileNames: Record<string, string>,
    _files: Record<string, Uint8Array>,
  ): Promise<JsonMap> {
    throw new Error('todo');
  }
  _uploadMediaType(_fileName: string): string {
    throw new Error('todo');
  }
}
