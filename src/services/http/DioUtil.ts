import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { SharedPreferences } from '../../platform/prefs.ts';
import { Toast } from '../ui/Toast.ts';
import { EasyLoading, closeAllLoadingDialogs } from '../ui/loading.tsx';
import { EventBus } from './EventBus.ts';
import { isOnline, onOnline } from '../../platform/network.ts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** send no "Authorization" header, whatever token is stored */
    withoutToken?: boolean;
  }
}

export class HttpOptions {
  static readonly connectTimeout = 15000;
  static readonly receiveTimeout = 15000;
}

export enum DioMethod {
  get,
  post,
  put,
  delete,
  patch,
  head,
}

const methodNames = ['get', 'post', 'put', 'delete', 'patch', 'head'] as const;

export interface Options {
  method?: string;
  contentType?: string;
  /** the sign-in: never sent with the stored token */
  withoutToken?: boolean;
}

/**
 * A failed request as callers see it: what went wrong, the HTTP status and the error code, and
 * nothing of the request itself (its headers carry the token, its body may carry a password).
 */
export class RequestError extends Error {
  readonly #serverReplied: boolean;

  constructor(
    message: string,
    readonly status: number | null = null,
    readonly code: string | null = null,
    serverReplied = false,
  ) {
    super(message);
    this.name = 'RequestError';
    this.#serverReplied = serverReplied;
  }

  /**
   * No answer of the server came: no reply at all (no network, time-out, unknown host), or a
   * reply that is not the server's JSON (a gateway's error page, a Wi-Fi portal's page).
   */
  get unanswered(): boolean {
    return !this.#serverReplied;
  }

  static from(e: unknown): RequestError {
    if (e instanceof RequestError) return e;
    if (e instanceof AxiosError) {
      // our own watchdog cancelled it: the reason says which time-out
      const reason = (e.config?.signal as AbortSignal | undefined)?.reason;
      if (reason instanceof RequestError) return reason;
      const replied = e.response !== undefined && isServerReply(decode(e.response.data));
      return new RequestError(e.message, e.response?.status ?? null, e.code ?? null, replied);
    }
    return new RequestError(e instanceof Error ? e.message : String(e));
  }
}

/** A reply that the client could not use: a status-200 body that is not the server's JSON envelope. */
export class MalformedReplyError extends RequestError {
  constructor() {
    super('reply body is not the server\'s JSON', 200, 'ERR_BAD_RESPONSE');
    this.name = 'MalformedReplyError';
  }
}

function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  if (body === '') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The server's own reply: its JSON envelope, which always holds a `code`. A gateway's or portal's
 * page is none, nor is the JSON of a gateway, which has no `code`.
 */
export function isServerReply(body: unknown): body is Record<string, unknown> {
  return isObject(body) && 'code' in body;
}

/**
 * The time-outs of one request: the connection and the first byte of the reply within the
 * connect time-out, then never that long without data. A reply that keeps arriving has no
 * total limit, so a large list over a slow link still gets through.
 */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly signal = this.controller.signal;

  constructor() {
    this.arm(HttpOptions.connectTimeout);
  }

  arm(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => this.controller.abort(new RequestError(`timeout of ${ms}ms exceeded`, null, 'ECONNABORTED')), ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The one REST client: adds the token, classifies replies, reports failures, raises the logout signal. */
export class DioUtil {
  private static _instance: DioUtil | null = null;
  static _dio: AxiosInstance;
  private static readonly reachedListeners = new Set<() => void>();

  /**
   * Calls cb once, at the next reply of the server, the browser's `online` event, or, when
   * retryAfterMs is given, that long after while the device has a network: the way back from a
   * gateway's error or a portal brings no `online` event, and the server may not be asked again
   * by anything else. Gives the cancel.
   */
  static onceReachable(cb: () => void, retryAfterMs?: number): () => void {
    let stopOnline = () => {};
    let retry: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      DioUtil.reachedListeners.delete(fire);
      stopOnline();
      if (retry !== null) clearTimeout(retry);
      retry = null;
    };
    const fire = () => {
      cancel();
      cb();
    };
    DioUtil.reachedListeners.add(fire);
    stopOnline = onOnline(fire);
    if (retryAfterMs !== undefined) {
      // without a network, the `online` event is the one to wait for
      retry = setTimeout(() => {
        retry = null;
        if (isOnline()) fire();
      }, retryAfterMs);
    }
    return cancel;
  }

  /** `new DioUtil()` gives the one client, made on first use. */
  constructor() {
    if (DioUtil._instance) return DioUtil._instance;
    DioUtil._instance = this;
    DioUtil._dio = axios.create({
      // no total limit: the watchdog of request() fails only a reply that stalls
      validateStatus: (s) => s >= 200 && s <= 299,
      responseType: 'text',
      transformResponse: [(d) => d],
    });
    DioUtil._dio.interceptors.request.use((c) => this._onRequest(c));
    DioUtil._dio.interceptors.response.use(
      (r) => this._onResponse(r),
      (e) => this._onError(e),
    );
  }

  private async _onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const prefs = await SharedPreferences.getInstance();
    const token = config.withoutToken ? null : prefs.getString('token');
    if (token !== null) config.headers.set('Authorization', token);
    else config.headers.delete('Authorization');
    return config;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    response.data = decode(response.data);
    if (response.status === 200) {
      if (!isServerReply(response.data)) {
        EasyLoading.dismiss();
        closeAllLoadingDialogs();
        Toast.showError('接口请求失败，请重试');
        throw new MalformedReplyError();
      }
      if (response.data.code === 401) {
        Toast.showError('登录已过期');
        EventBus._getInstance().commit();
        // the sign-in page that the signal opens signs in again itself
        return response;
      }
    } else {
      Toast.showError('接口请求失败');
    }
    if (isServerReply(response.data)) DioUtil.serverReached();
    return response;
  }

  private _onError(error: unknown): never {
    EasyLoading.dismiss();
    // a spinner that only the back key could close helps no one
    closeAllLoadingDialogs();
    Toast.showError('接口请求失败，请重试');
    const e = RequestError.from(error);
    // the server's own error reply: it can be reached
    if (!e.unanswered) DioUtil.serverReached();
    throw e;
  }

  private static serverReached(): void {
    for (const l of [...DioUtil.reachedListeners]) l();
  }

  async request(url: string, opts: { method?: DioMethod; data?: unknown; options?: Options } = {}): Promise<unknown> {
    const method = opts.options?.method ?? methodNames[opts.method ?? DioMethod.get];
    const headers: Record<string, string> = {};
    if (opts.options?.contentType) headers['Content-Type'] = opts.options.contentType;
    else if (opts.data !== undefined && opts.data !== null && typeof opts.data === 'object') headers['Content-Type'] = 'application/json';
    const watchdog = new Watchdog();
    try {
      const res = await DioUtil._dio.request({
        url,
        method,
        data: opts.data === undefined ? undefined : JSON.stringify(opts.data),
        headers,
        withoutToken: opts.options?.withoutToken,
        signal: watchdog.signal,
        onUploadProgress: () => watchdog.arm(HttpOptions.receiveTimeout),
        onDownloadProgress: () => watchdog.arm(HttpOptions.receiveTimeout),
      });
      return res.data;
    } finally {
      watchdog.stop();
    }
  }
}
