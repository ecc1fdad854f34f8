/*
 * Pins that a supplier record keeps only its name, while the other members are still checked on
 * the way in.
 */
import { parseJson } from '@/extensions/json';

import { Dobavljac } from './dobavljac';

const decode = (text: string) => Dobavljac.fromJson(parseJson(text));

test.each([['"https://logo.example/t.png"'], ['null'], [undefined]])('keeps the name; logo %s is accepted', (logo) => {
  const members = ['"id": "D1"', '"seqId": 3', '"naziv": "Tarvena"', '"oib": "12345678903"'];
  if (logo !== undefined) members.push(`"logo": ${logo}`);
  // `toEqual` on the spread copy would fail if `id`, `seqId`, `oib` or a logo value were kept.
  expect({ ...decode(`{${members.join(', ')}}`) }).toEqual({ naziv: 'Tarvena' });
});

// `seqId` must be an integer literal, so both 3.0 and "3" fail. `logo` may be absent or null, but
// a number is refused.
test.each([
  ['{"seqId": 3, "naziv": "T", "oib": "1"}', '$.id'],
  ['{"id": "D1", "seqId": 3.0, "naziv": "T", "oib": "1"}', '$.seqId'],
  ['{"id": "D1", "seqId": "3", "naziv": "T", "oib": "1"}', '$.seqId'],
  ['{"id": "D1", "seqId": 3, "naziv": null, "oib": "1"}', '$.naziv'],
  ['{"id": "D1", "seqId": 3, "naziv": "T"}', '$.oib'],
  ['{"id": "D1", "seqId": 3, "naziv": "T", "oib": "1", "logo": 7}', '$.logo'],
])('%s fails at %s', (text, path) => {
  expect(() => decode(text)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
});
