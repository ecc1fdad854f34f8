// Pure text checks of the registration form: the company's tax number and the e-mail address.

/** ISO 7064 MOD 11,10 over eleven decimal digits, as the Croatian tax number (OIB) uses it. */
export function isValidOib(text: string | null | undefined): boolean {
  if (text == null || !/^[0-9]{11}$/.test(text)) return false;
  let a = 10;
  for (let i = 0; i < 10; i++) {
    let s = (a + (text.charCodeAt(i) - 48)) % 10;
    if (s === 0) s = 10;
    a = (2 * s) % 11;
  }
  const check = 11 - a === 10 ? 0 : 11 - a;
  return check === text.charCodeAt(10) - 48;
}

// Unanchored and case-sensitive on purpose: an address anywhere in the text passes, and the
// letter classes hold lower-case letters only.
const EMAIL =
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export function isValidEmail(text: string | null | undefined): boolean {
  return text != null && text !== '' && EMAIL.test(text);
}
