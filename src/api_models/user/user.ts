import { Decimal, ZERO } from '@/extensions/decimal';
import { asObject, keyPath, member, reqNumericDecimal, reqString, type JsonValue } from '@/extensions/json';

import { Tvrtka } from './tvrtka';

/** The signed-in user, with the customer's discount in percent. */
export class User {
  constructor(
    readonly userName: string,
    readonly email: string,
    readonly nameAndSurname: string,
    readonly phoneNumber: string,
    readonly tvrtka: Tvrtka,
    readonly postotakPopusta: Decimal | null,
  ) {}

  /** The discount in percent; 0 when the customer has none. */
  get rabatDisplay(): Decimal {
    return this.postotakPopusta ?? ZERO;
  }

  /** The discount as a fraction (12.5 % gives 0.125), exactly. */
  get rabat(): Decimal {
    return this.rabatDisplay.div(100);
  }

  static fromJson(json: JsonValue | undefined, path = '$'): User {
    const o = asObject(json, path);
    // "id" must be there, but nothing reads it.
    reqString(o, 'id', path);
    const popust = member(o, 'postotakPopusta') ?? null;
    return new User(
      reqString(o, 'userName', path),
      reqString(o, 'email', path),
      reqString(o, 'nameAndSurname', path),
      reqString(o, 'phoneNumber', path),
      Tvrtka.fromJson(member(o, 'tvrtka'), keyPath(path, 'tvrtka')),
      popust === null ? null : reqNumericDecimal(o, 'postotakPopusta', path),
    );
  }
}
