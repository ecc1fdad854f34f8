import { DecodeError, parseJson, type JsonValue } from '@/extensions/json';
import { CharsetError, decodeBody, decodeUtf8, type HttpMethod, type HttpResponse } from '@/platform/http_client';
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
}

/** The conventions every endpoint client shares. Services keep no state and cache nothing. */
export abstract class BaseService {
  protected readonly deps: ServiceDeps;

  constructor(deps: ServiceDeps) {
    this.deps = deps;
  }

  protected async send(method: HttpMethod, url: string, options: SendOptions = {}): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    if (options.auth) {
      const token = await this.deps.secureStore.read(ACCESS_TOKEN_KEY);
      headers.Authorization = `Bearer ${token ?? 'null'}`;
    }
    if (options.body !== undefined || options.jsonContentType) headers['Content-Type'] = 'application/json';
    return this.deps.http.send({ method, url, headers, body: options.body });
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
