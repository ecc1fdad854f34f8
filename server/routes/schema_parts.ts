import type { FastifyError } from 'fastify';

// Building blocks of the route schemas. Query values arrive as text; they are checked
// as text (no type coercion anywhere), so "10abc" or a repeated parameter is a 400.
export const digits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const signedInt = { type: 'string', pattern: '^-?[0-9]{1,12}$' } as const;
export const doubleText = {
  type: 'string',
  pattern: '^-?[0-9]{1,15}(\\.[0-9]{1,20})?([eE][-+]?[0-9]{1,3})?$',
} as const;
export const boolText = { type: 'string', enum: ['true', 'false'] } as const;
/** Non-negative decimal text, as cart quantities travel ("12", "0.3333"). */
export const quantityText = { type: 'string', pattern: '^[0-9]{1,9}(\\.[0-9]{1,12})?$' } as const;
export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

// Stored text that goes into mails and onto screens: no C0 or C1 control character (tab, CR and
// LF among them) and no bidirectional mark, embedding, override or isolate, which could make a
// name read differently from what is stored. Letters of any language are fine.
export const NO_CONTROLS = '^[^\\u0000-\\u001f\\u007f-\\u009f\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069]*$';
/** A free text field of an account: a string without control characters. */
export const plainText = (maxLength = 200, nullable = false) =>
  ({ type: nullable ? ['string', 'null'] : 'string', maxLength, pattern: NO_CONTROLS }) as const;

/** The detail of a schema refusal; a control character is named as such rather than by the pattern. */
export function validationDetail(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first?.keyword === 'pattern' && first.params.pattern === NO_CONTROLS) {
    const field = first.instancePath.replace(/^\//, '').replaceAll('/', '.') || 'tijelo';
    return `Polje ${field} sadrži kontrolni znak ili znak smjera pisanja; takvi znakovi nisu dopušteni.`;
  }
  return `Neispravan zahtjev: ${error.message}`;
}
export const nonEmpty = (maxLength = 200) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const listQueryProps = {
  skip: digits,
  take: { type: 'string', pattern: '^([0-9]{1,2}|[1-4][0-9]{2}|500)$' },
  sort: { type: 'string', enum: ['0', '1', '2', '3'] },
  samoDostupnoNaSkladistu: boolText,
  kolicinaOd: signedInt,
  kolicinaDo: signedInt,
  cijenaOd: doubleText,
  cijenaDo: doubleText,
} as const;

export const listQueryRequired = ['skip', 'take', 'sort', 'samoDostupnoNaSkladistu'];

export const adresaSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['drzava', 'mjesto', 'postanskiBroj', 'ulicaIKucniBroj'],
  properties: {
    drzava: plainText(100),
    mjesto: plainText(100, true),
    postanskiBroj: plainText(20, true),
    ulicaIKucniBroj: plainText(200, true),
  },
} as const;
