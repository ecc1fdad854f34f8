export interface ArtikliFilterFields {
  samoDostupnoNaSkladistu: boolean;
  kolicinaOd: number | null;
  kolicinaDo: number | null;
  cijenaOd: number | null;
  cijenaDo: number | null;
}

/**
 * A double as its shortest round-trip text, always with a decimal point or an
 * exponent: 10 -> "10.0", 12.5 -> "12.5", 3.3333333333333335 keeps every digit.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function wholeText(value: number, name: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, got ${value}`);
  return String(value);
}

/** The filter of an article list; bounds are left out of the query when absent. */
export class ArtikliFilter implements ArtikliFilterFields {
  samoDostupnoNaSkladistu: boolean;
  kolicinaOd: number | null;
  kolicinaDo: number | null;
  cijenaOd: number | null;
  cijenaDo: number | null;

  constructor(init: Partial<ArtikliFilterFields> = {}) {
    this.samoDostupnoNaSkladistu = init.samoDostupnoNaSkladistu ?? true;
    this.kolicinaOd = init.kolicinaOd ?? null;
    this.kolicinaDo = init.kolicinaDo ?? null;
    this.cijenaOd = init.cijenaOd ?? null;
    this.cijenaDo = init.cijenaDo ?? null;
  }

  copyWith(changes: Partial<ArtikliFilterFields>): ArtikliFilter {
    return new ArtikliFilter({ ...this.fields(), ...changes });
  }

  fields(): ArtikliFilterFields {
    return {
      samoDostupnoNaSkladistu: this.samoDostupnoNaSkladistu,
      kolicinaOd: this.kolicinaOd,
      kolicinaDo: this.kolicinaDo,
      cijenaOd: this.cijenaOd,
      cijenaDo: this.cijenaDo,
    };
  }

  /** "samoDostupnoNaSkladistu" and then the bounds that are present, in their fixed order. */
  queryParameters(): [string, string][] {
    const query: [string, string][] = [['samoDostupnoNaSkladistu', String(this.samoDostupnoNaSkladistu)]];
    if (this.kolicinaOd !== null) query.push(['kolicinaOd', wholeText(this.kolicinaOd, 'kolicinaOd')]);
    if (this.kolicinaDo !== null) query.push(['kolicinaDo', wholeText(this.kolicinaDo, 'kolicinaDo')]);
    if (this.cijenaOd !== null) query.push(['cijenaOd', doubleText(this.cijenaOd)]);
    if (this.cijenaDo !== null) query.push(['cijenaDo', doubleText(this.cijenaDo)]);
    return query;
  }
}
