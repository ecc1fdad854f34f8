// The registration form's rules that need no screen: the validators of its fields, what a
// court-register answer writes into the company fields, and the texts of its outcomes.
import type { ApiError } from '@/api_models/registration/api_error';
import { IdentityErrorMapper } from '@/api_models/registration/identity_error_mapper';
import type { RegistrationModel } from '@/api_models/registration/registration_model';
import type { Company } from '@/api_models/sudski_registar/company';
import { NEPOZNAT_POSTANSKI_BROJ } from '@/api_models/sudski_registar/company';
import { isValidEmail, isValidOib } from '@/utils/text_validators';

type Check = (text: string) => string | null;

/** A required field: only a text of length zero is empty (spaces are text). */
const required =
  (message: string): Check =>
  (text) =>
    text.length === 0 ? message : null;

export const RegistrationValidators = {
  oib: ((text) => (isValidOib(text) ? null : 'OIB nije ispravan')) as Check,
  imeTvrtke: required('Naziv tvrtke je obavezan'),
  ulicaIKucniBroj: required('Adresa sjedišta je obavezna'),
  mjesto: required('Mjesto je obavezno'),
  postanskiBroj: required('Poštanski broj je obavezan'),
  email: ((text) => (isValidEmail(text) ? null : 'Email nije ispravan')) as Check,
  brojTelefona: required('Telefon je obavezan'),
  imeIPrezime: required('Ime i prezime kontakt osobe je obavezno'),
  korisnickoIme: required('Korisničko ime je obavezno'),
  lozinka: required('Lozinka je obavezna'),
  /** Compares the model's two passwords, which the change handlers keep equal to the typed texts. */
  potvrdaLozinke(model: Pick<RegistrationModel, 'lozinka' | 'potvrdaLozinke'>): string | null {
    if (model.potvrdaLozinke.length === 0) return 'Potvrda lozinke je obavezna';
    return model.potvrdaLozinke === model.lozinka ? null : 'Lozinke se ne podudaraju';
  },
};

/** The business unit dialog's validators. */
export const AdresaPoslovniceValidators = {
  ulicaIKucniBroj: required('Unesite adresu'),
  mjesto: required('Unesite mjesto'),
  postanskiBroj: required('Unesite poštanski broj'),
};

/** Texts a court-register answer writes; a field it knows nothing of is left out. */
export interface CompanyTexts {
  imeTvrtke: string;
  ulicaIKucniBroj?: string;
  mjesto?: string;
  postanskiBroj?: string;
}

export function companyTexts(company: Company): CompanyTexts {
  const { ulicaIKucniBroj, mjesto, postanskiBroj } = company.adresa;
  return {
    imeTvrtke: company.naziv,
    ...(ulicaIKucniBroj !== null ? { ulicaIKucniBroj } : {}),
    ...(mjesto !== null ? { mjesto } : {}),
    ...(postanskiBroj !== null && postanskiBroj !== NEPOZNAT_POSTANSKI_BROJ ? { postanskiBroj } : {}),
  };
}

export const RegistrationMessages = {
  privacyRequired: 'Potebno je prihvatiti pravila privatnosti',
  success:
    'Uspješno ste se registrirali! Nakon što odobrimo Vaš korisnički račun, dobiti ćete potvrdu na mail adresu ' +
    'navedenu kod registracije, nakon čega možete početi koristiti aplikaciju.',
  noConnection:
    'Zahtjev za registraciju nije poslan: nema veze s poslužiteljem. Provjerite internetsku vezu i pokušajte ponovno.',
  unreadable:
    'Zahtjev za registraciju nije prihvaćen, a odgovor poslužitelja nije moguće pročitati. Pokušajte ponovno kasnije.',

  refusedWithoutReason:
    'Registracija nije prihvaćena, a poslužitelj nije naveo razlog. Provjerite unesene podatke i pokušajte ponovno.',

  /** One line per refusal code, in the order received; a refusal without codes still says something. */
  refusal(errors: readonly ApiError[]): string {
    if (errors.length === 0) return RegistrationMessages.refusedWithoutReason;
    return errors.map((e) => IdentityErrorMapper.mapError(e.code)).join('\n');
  },
};
