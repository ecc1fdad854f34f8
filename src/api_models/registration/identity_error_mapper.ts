/**
 * Turns identity error codes into Croatian messages for the user through one constant table. Both
 * forms of mapError end in the same lookup, and a code outside the table gets the fallback text. A
 * Map is used, so a code like 'toString' finds nothing inherited.
 */
const MESSAGES = new Map<string, string>([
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
]);

/**
 * Differs from the text of 'DefaultError', which is a known code with its own entry.
 */
const UNKNOWN = 'An error occurred';

/** The user's message for a backend identity error code (exact, case-sensitive match). */
export class IdentityErrorMapper {
  static mapError(code: string): string {
    return MESSAGES.get(code) ?? UNKNOWN;
  }

  /**
   * Lets the mapper be handed over as an object; it holds no state.
   */
  mapError(code: string): string {
    return IdentityErrorMapper.mapError(code);
  }
}
