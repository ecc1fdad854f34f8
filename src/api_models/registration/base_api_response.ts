import { asObject, keyPath, mapArray, member, parseJson } from '@/extensions/json';
import type { HttpResponse } from '@/platform/http_client';
import { bodyTextUtf8 } from '@/services/base_service';

import { ApiError } from './api_error';

/** Registration succeeds with no payload. */
export type RegistrationResponse = Record<string, never>;

/** The outcome of a request that reports failures as identity error codes. */
export class BaseApiResponse<T> {
  constructor(
    /** True exactly for status 200. */
    readonly success: boolean,
    /** Empty on success. */
    readonly errors: ApiError[],
    readonly data: T | null = null,
  ) {
    Object.freeze(this);
  }

  /** A refusal's body is read as UTF-8 whatever its header says; a success's body is not read. */
  static fromResponse(response: HttpResponse): BaseApiResponse<RegistrationResponse> {
    if (response.status === 200) return new BaseApiResponse<RegistrationResponse>(true, [], {});
    const root = asObject(parseJson(bodyTextUtf8(response)), '$');
    const errors = mapArray(member(root, 'errors'), keyPath('$', 'errors'), (item, p) => ApiError.fromJson(item, p));
    return new BaseApiResponse<RegistrationResponse>(false, errors);
  }
}
