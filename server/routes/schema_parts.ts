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
    drzava: text(100),
    mjesto: { type: ['string', 'null'], maxLength: 100 },
    postanskiBroj: { type: ['string', 'null'], maxLength: 20 },
    ulicaIKucniBroj: { type: ['string', 'null'], maxLength: 200 },
  },
} as const;
