import { DecodeError, parseJson, type JsonValue } from '@/extensions/json';
import { parseJsonInSlices } from '@/extensions/json_slices';
import { SessionEndedError } from '@/platform/bearer_session';
import {
  AbortedError,
  CharsetError,
  charsetOf,
  decodeBody,
  decodeUtf8,
  decodeUtf8InSlices,
  type HttpMethod,
  type HttpResponse,
} from '@/platform/http_client';
import type { ServiceDeps } from '@/platform/platform_services';

export const ACCESS_TOKEN_KEY = 'accessToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

export interface SendOptions {
  /** Send "Authorization: Bearer <stored access token>" (the text "null" when none is stored). */
  auth?: boolean;
  /** A body to send; it implies "Content-Type: application/json". */
  body?: string;
  /** Send the JSON content type even without a body. */
  jsonContentType?: boolean;
  /**
   * With `auth`: a 401 renews the session and repeats the request once (default). Only the
   * validity check answers a refused token itself.
   */
  renew?: boolean;
  /** Abandons the request; it then throws `AbortedError` and never renews or ends the session. */
  signal?: AbortSignal;
}

const UNAUTHORIZED = 401;

/** The conventions every endpoint client shares. Services keep no state and cache nothing. */
export abstract class BaseService {
  protected readonly deps: ServiceDeps;

  constructor(deps: ServiceDeps) {
    this.deps = deps;
  }

  protected async send(method: HttpMethod, url: string, options: SendOptions = {}): Promise<HttpResponse> {
    const session = options.auth && options.renew !== false ? this.deps.session : undefined;
    const mark = session?.mark() ?? 0;
    // Read at once where the store can, so that the request leaves before the caller draws.
    const now = options.auth ? this.deps.secureStore.readNow?.(ACCESS_TOKEN_KEY) : null;
    const token = now !== undefined ? now : await this.accessToken();
    const response = await this.sendWith(method, url, options, token);
    if (session === undefined || response.status !== UNAUTHORIZED) return response;
    const abandoned = () => new AbortedError(`${method} ${url.split('?')[0]}`);
    // An abandoned request needs no new tokens, and its refusal says nothing about the session.
    if (options.signal?.aborted) throw abandoned();
    // A 401 means the backend refused the request before doing anything with it, so it is
    // repeated once with the renewed token, the order too.
    if (await session.renew({ refused: token, current: await this.accessToken(), mark })) {
      if (options.signal?.aborted) throw abandoned();
      const repeated = await this.sendWith(method, url, options, await this.accessToken());
      if (repeated.status !== UNAUTHORIZED) return repeated;
    }
    if (options.signal?.aborted) throw abandoned();
    session.end(mark);
    throw new SessionEndedError(`${method} ${url.split('?')[0]}`);
  }

  private accessToken(): Promise<string | null> {
    return this.deps.secureStore.read(ACCESS_TOKEN_KEY);
  }

  private sendWith(method: HttpMethod, url: string, options: SendOptions, token: string | null) {
    const headers: Record<string, string> = {};
    if (options.auth) headers.Authorization = `Bearer ${token ?? 'null'}`;
    if (options.body !== undefined || options.jsonContentType) headers['Content-Type'] = 'application/json';
    return this.deps.http.send({ method, url, headers, body: options.body, signal: options.signal });
  }
}

/** The body as text by its declared charset; a body that does not decode is a DecodeError. */
export function bodyText(response: HttpResponse): string {
  try {
    return decodeBody(response);
  } catch (e) {
    if (e instanceof CharsetError) throw new DecodeError('$', e.message);
    throw e;
  }
}

export function bodyTextUtf8(response: HttpResponse): string {
  try {
    return decodeUtf8(response.bodyBytes);
  } catch (e) {
    if (e instanceof CharsetError) throw new DecodeError('$', e.message);
    throw e;
  }
}

/** The body parsed as JSON (charset from the header). */
export function bodyJson(response: HttpResponse): JsonValue {
  return parseJson(bodyText(response));
}

/** How long decoding may hold the thread before it gives a frame back. */
const DECODE_BUDGET_MS = 8;

/**
 * `bodyJson` for bodies that can be large (a list with the codes of all its matches): decoded
 * in slices, giving the frame back between them; a request abandoned meanwhile stops decoding.
 */
export async function bodyJsonInSlices(response: HttpResponse, signal?: AbortSignal): Promise<JsonValue> {
  let since = Date.now();
  const pause = async () => {
    if (Date.now() - since < DECODE_BUDGET_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (signal?.aborted) throw new AbortedError('decoding an abandoned answer');
    since = Date.now();
  };
  let text: string;
  try {
    const charset = charsetOf(response.headers['content-type']);
    text =
      charset === 'utf-8' || charset === 'utf8'
        ? await decodeUtf8InSlices(response.bodyBytes, pause)
        : decodeBody(response);
  } catch (e) {
    if (e instanceof CharsetError) throw new DecodeError('$', e.message);
    throw e;
  }
  return parseJsonInSlices(text, pause);
}
