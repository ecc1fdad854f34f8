/*
 * Pins the exact message for each known identity error code and the fallback for the rest. A code
 * in another case or with a trailing space counts as unknown. Names such as 'constructor' and
 * '__proto__' guard the lookup: with a plain object as the table they would find inherited members
 * instead of reaching the fallback.
 */
import { IdentityErrorMapper } from './identity_error_mapper';

test.each([
  ['DefaultError', 'Nepoznata pogreška.'],
  ['InvalidUserName', 'Korisničko ime nije ispravno.'],
  ['InvalidEmail', 'Email nije ispravan.'],
  ['PasswordMismatch', 'Lozinka i potvrda lozinke se ne podudaraju.'],
  ['DuplicateUserName', 'Korisničko ime već postoji. Izaberite drugo korisničko ime.'],
  ['DuplicateEmail', 'Email već postoji. Izaberite drugi email.'],
  ['PasswordTooShort', 'Lozinka je prekratka. Minimalno 6 znakova.'],
  ['PasswordRequiresNonAlphanumeric', 'Lozinka mora sadržavati barem jedan znak koji nije slovo ili broj.'],
  ['PasswordRequiresDigit', 'Lozinka mora sadržavati barem jedan broj.'],
  ['PasswordRequiresLower', 'Lozinka mora sadržavati barem jedno malo slovo.'],
  ['PasswordRequiresUpper', 'Lozinka mora sadržavati barem jedno veliko slovo.'],
  ['InvalidToken', 'Token nije ispravan.'],
  ['PasswordRequiresUniqueChars', 'Lozinka mora sadržavati barem jedan jedinstveni znak.'],
  ['duplicateusername', 'An error occurred'],
  ['DuplicateUserName ', 'An error occurred'],
  ['', 'An error occurred'],
  ['constructor', 'An error occurred'],
  ['__proto__', 'An error occurred'],
  ['toString', 'An error occurred'],
])('%j maps to %j', (code, message) => {
  // The static and the instance method must agree for each code, as callers may use either.
  expect(IdentityErrorMapper.mapError(code)).toBe(message);
  expect(new IdentityErrorMapper().mapError(code)).toBe(message);
});
