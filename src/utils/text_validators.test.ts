/*
 * Runs the two registration checks over accepted and refused texts, and tests the tax number's
 * check digit as a general rule as well.
 */
import { isValidEmail, isValidOib } from './text_validators';

// For 12345678903 the first ten digits leave a at 8, so the check digit is 11 - 8 = 3. Ten zeros
// leave 10, hence the final 1.
test.each([
  ['12345678903', true],
  ['12345678900', false],
  ['1234567890', false],
  ['123456789012', false],
  ['1234567890a', false],
  ['1234S678903', false],
  [' 2345678903', false],
  ['12345678903 ', false],
  ['', false],
  ['٠١٢٣٤٥٦٧٨٩٠', false],
  ['00000000001', true],
])('tax number %j is valid: %s', (text, valid) => {
  expect(isValidOib(text)).toBe(valid);
});

test('a missing text is not a valid tax number', () => {
  expect(isValidOib(null)).toBe(false);
  expect(isValidOib(undefined)).toBe(false);
});

test('every ten digits have exactly one check digit that passes', () => {
  const base = '9283746510';
  const passing = [...'0123456789'].filter((d) => isValidOib(base + d));
  expect(passing).toHaveLength(1);
});

// An upper-case letter directly before or after the @ leaves no match, since both halves must
// touch it.
test.each([
  ['ana@firma.hr', true],
  ['ana.anic+narudzbe@mail.firma.hr', true],
  ['Kontakt: ana@firma.hr, hvala', true],
  // Upper case before the last character of the local part: the match starts after it.
  ['Ana@firma.hr', true],
  ['anA@firma.hr', false],
  ['ana@Firma.hr', false],
  ['ana@firma', false],
  ['ana firma.hr', false],
  ['ana@[192.168.0.1]', true],
  ['"ana.anic"@firma.hr', true],
  ['', false],
])('e-mail %j passes: %s', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
