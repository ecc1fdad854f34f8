import { asObject, optString, reqString, type JsonValue } from '@/extensions/json';

/** One error of the backend's identity error format; only the code is kept. */
export class ApiError {
  constructor(readonly code: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): ApiError {
    const o = asObject(json, path);
    const code = reqString(o, 'code', path);
    optString(o, 'message', path);
    optString(o, 'additionalInfo', path);
    return new ApiError(code);
  }
}
