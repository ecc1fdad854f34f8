import { asObject, member, valueText, type JsonValue } from '@/extensions/json';

/** The outcome of a sign-in: the access token on success, the backend's code and detail on refusal. */
export class LoginResult {
  constructor(
    readonly success: boolean,
    /** The access token as received (null when the answer had none); empty text on refusal. */
    readonly accessToken: string | null,
    readonly errorCode: string,
    readonly detail: string,
  ) {}

  static succeeded(accessToken: string | null): LoginResult {
    return new LoginResult(true, accessToken, '', '');
  }

  /** A refusal body; a member it lacks reads as the text "null". */
  static refusedFromJson(json: JsonValue, path = '$'): LoginResult {
    const o = asObject(json, path);
    return new LoginResult(false, '', valueText(member(o, 'ErrorCode')), valueText(member(o, 'detail')));
  }
}
