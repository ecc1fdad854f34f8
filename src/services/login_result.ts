import { asObject, member, valueText, type JsonValue } from '@/extensions/json';

/** Why the backend refused a sign-in, by its error code; `other` for a code the app does not know. */
export type LoginRefusal = 'wrongCredentials' | 'consentRequired' | 'notApproved' | 'updateRequired' | 'other';

const REFUSALS: ReadonlyMap<string, LoginRefusal> = new Map([
  ['100', 'wrongCredentials'],
  ['101', 'consentRequired'],
  ['102', 'notApproved'],
  ['103', 'updateRequired'],
]);

export interface LoginSignedIn {
  readonly kind: 'signedIn';
  /** The access token as received (null when the answer had none). */
  readonly accessToken: string | null;
}

export interface LoginRefused {
  readonly kind: 'refused';
  readonly refusal: LoginRefusal;
  /** The code and detail as the backend sent them, in text form; a member the body lacks reads "null". */
  readonly errorCode: string;
  readonly detail: string;
}

/**
 * The outcome of a sign-in. A request that got no answer or an answer that does not decode
 * is not an outcome: `login` throws then, like every endpoint client.
 */
export type LoginResult = LoginSignedIn | LoginRefused;

export function signedIn(accessToken: string | null): LoginSignedIn {
  return { kind: 'signedIn', accessToken };
}

/** A refusal body; a member it lacks reads as the text "null". */
export function refusedFromJson(json: JsonValue, path = '$'): LoginRefused {
  const o = asObject(json, path);
  const errorCode = valueText(member(o, 'ErrorCode'));
  return {
    kind: 'refused',
    refusal: REFUSALS.get(errorCode) ?? 'other',
    errorCode,
    detail: valueText(member(o, 'detail')),
  };
}
