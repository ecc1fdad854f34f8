/*
 * Drives the registration form as a user would, by labels and buttons, against a real test
 * backend, and checks both what the screen shows and which requests arrived. It covers the company
 * lookup by tax number, validation, the list of business units and the outcomes of submitting. One
 * backend serves all tests and is reset before each; faults added to it make answers late, broken
 * or refused. A wrapped HTTP client notes when a lookup has ended, which lets a test wait for an
 * answer that should change nothing on screen. Navigation is mocked and seen only as calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { push, replace } from '@/navigation/router';
import { FetchHttpClient, type HttpClient, type HttpRequest } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { connectBackend, recordingAppState, renderEntryScreen } from '@/test_support/entry_test_harness';
import { DialogHost } from '@/ui/show_dialog';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { isValidOib } from '@/utils/text_validators';

import { RegistrationWidget } from './registration_widget';

// The form leaves by replace and opens the policy by push; mocks let the tests tell the two apart
// without a navigator.
jest.mock('@/navigation/router', () => ({
  go: jest.fn(),
  push: jest.fn(),
  pop: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
}));

const REGISTER = '/api/v1/authentication/register';
const REGISTAR = '/api/v1/sudskiRegistar/company/';

/** The ten digits with the one check digit that makes them a valid tax number. */
const oib = (base: string) => base + [...'0123456789'].find((d) => isValidOib(base + d))!;
/**
 * Companies the test backend's register is asked for: one complete, one with postal code 0, one
 * without a street. The eleventh digit is computed, since a number with a wrong check digit would
 * start no lookup.
 */
const KUPAC_TRGOVINA = oib('9283746510');
const BEZ_POSTANSKOG_BROJA = oib('7766554433');
const BEZ_ULICE = oib('2233445566');

let be: TestBackend;
/** Court-register answers that have arrived, by tax number, for tests that wait on a slow one. */
let answered: string[];

/** The real fetch, noting each court-register answer once the screen has it. */
class NotingHttpClient implements HttpClient {
  /**
   * Requests are passed on to this client unchanged, so they really reach the backend.
   */
  private readonly inner = new FetchHttpClient();
  async send(request: HttpRequest) {
    // The finally block notes a lookup that failed as well as one that was answered. The test with
    // a cut connection relies on this, as it waits for the number to appear here.
    try {
      return await this.inner.send(request);
    } finally {
      // Keeps what follows the register path, so a URL ending in company/12345678903 notes
      // 12345678903. Other requests give -1 and are not noted.
      const at = request.url.indexOf(REGISTAR);
      if (at >= 0) answered.push(request.url.slice(at + REGISTAR.length));
    }
  }
}

beforeAll(async () => {
  // Started once for the whole file because each test resets it instead of starting its own.
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  // Tests compare exact numbers of requests, so nothing may carry over from the test before.
  await be.reset();
  jest.clearAllMocks();
  answered = [];
  await connectBackend(be.url, new NotingHttpClient());
});

async function renderRegistration() {
  // The host stands beside the form so that the dialog for a business unit has somewhere to be
  // drawn.
  await renderEntryScreen(
    <>
      <RegistrationWidget />
      <DialogHost />
    </>,
    recordingAppState().appState,
  );
}

/**
 * Fields are found by their hint, which must match in full, star included.
 */
const field = (hint: string) => screen.getByLabelText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
/**
 * Reads the value the form passes to the input, so it also shows text filled in by a lookup.
 */
const textOf = (hint: string) => field(hint).props.value as string;
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Registriraj se' }));

/**
 * Asks the backend, not the client, so only requests that really arrived count. The prefix lets
 * the register path match a lookup for whichever tax number.
 */
async function requestsTo(prefix: string) {
  return (await be.requests()).filter((r) => r.path.startsWith(prefix));
}

/**
 * The button is disabled while a submission is on its way; its being enabled again marks the end.
 */
async function settled() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Registriraj se' })).not.toBeDisabled());
}

/** A form that passes every validator; the tax number is valid but not in the register. */
async function fillValidForm(over: Partial<Record<string, string>> = {}) {
  // Keyed by hint. The overrides are spread last, so a test names only the field it wants
  // different, such as a confirmation that does not match.
  const texts: Record<string, string> = {
    'OIB tvrtke *': '12345678903',
    'Naziv tvrtke *': 'Nova firma d.o.o.',
    'Adresa sjedišta *': 'Ilica 10',
    'Mjesto *': 'Zagreb',
    'Poštanski broj *': '10000',
    'Email *': 'nova@firma.hr',
    'Telefon *': '+385 1 111 2222',
    'Ime i prezime kontakt osobe *': 'Ana Anić',
    'Korisničko ime *': 'novafirma',
    'Lozinka *': 'Tajna123!',
    'Ponovite lozinku *': 'Tajna123!',
    ...over,
  };
  // One field after another, each awaited. The tax number goes first and starts a lookup, but as
  // the register does not know it, the answer overwrites none of the fields typed after it.
  for (const [hint, text] of Object.entries(texts)) await type(hint, text);
}

/**
 * Kept apart from the valid form because one test submits exactly that form without the tick.
 */
const acceptPrivacy = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Prihvaćam pravila privatnosti' }));

describe('tax number and court register', () => {
  // The first two rows differ only in the check digit, where 3 is right and 0 is wrong. The others
  // have ten digits, and a letter in the eleventh place.
  test.each([
    ['12345678903', true],
    ['12345678900', false],
    ['1234567890', false],
    ['1234567890a', false],
  ])('%s starts a lookup: %s', async (text, looksUp) => {
    await renderRegistration();
    await type('OIB tvrtke *', text);
    // Only a number that starts a lookup gives something to wait for; in the other rows the
    // request list must simply be empty.
    if (looksUp) await waitFor(() => expect(answered).toEqual([text]));
    expect((await requestsTo(REGISTAR)).map((r) => r.path)).toEqual(looksUp ? [REGISTAR + text] : []);
    // A number the register does not know leaves the company fields as they were.
    expect(textOf('Naziv tvrtke *')).toBe('');
  });

  test('a company found fills the name and the registered office', async () => {
    await renderRegistration();
    await type('OIB tvrtke *', KUPAC_TRGOVINA);
    await waitFor(() => expect(textOf('Naziv tvrtke *')).toBe('Kupac Trgovina d.o.o.'));
    // Read right after the name without another wait, so the name and the office have to be filled
    // together.
    expect([textOf('Adresa sjedišta *'), textOf('Mjesto *'), textOf('Poštanski broj *')]).toEqual([
      'Ilica 1',
      'Zagreb',
      '10000',
    ]);
  });

  // The last column is street, place and postal code after the lookup. With postal code 0 the
  // first two come from the register and 99999 stays; without a street all three stay as typed,
  // while the name is still filled.
  test.each([
    ['postal code 0 leaves the postal code', BEZ_POSTANSKOG_BROJA, 'Mala trgovina Đuro', ['Lokve 3', 'Lokve', '99999']],
    [
      'no street leaves the street and the place',
      BEZ_ULICE,
      'Caffe bar Ćakula',
      ['Moja ulica 5', 'Moje mjesto', '99999'],
    ],
  ])('%s as typed', async (_name, number, naziv, office) => {
    await renderRegistration();
    // Typed before the number so that the lookup finds values it could overwrite.
    await type('Adresa sjedišta *', 'Moja ulica 5');
    await type('Mjesto *', 'Moje mjesto');
    await type('Poštanski broj *', '99999');
    await type('OIB tvrtke *', number);
    await waitFor(() => expect(textOf('Naziv tvrtke *')).toBe(naziv));
    expect([textOf('Adresa sjedišta *'), textOf('Mjesto *'), textOf('Poštanski broj *')]).toEqual(office);
  });

  test('a slow answer for a number no longer in the field fills nothing', async () => {
    // Only the first number is slowed, by 800 ms, so the answer for the second overtakes it.
    await be.addFault({ method: 'GET', path: REGISTAR + BEZ_ULICE, delayMs: 800 });
    await renderRegistration();
    await type('OIB tvrtke *', BEZ_ULICE);
    // Four indicators, as many as the fields a lookup can fill: name, street, place and postal
    // code.
    expect(screen.getAllByTestId('lookup-dots')).toHaveLength(4);
    await type('OIB tvrtke *', KUPAC_TRGOVINA);
    await waitFor(() => expect(textOf('Naziv tvrtke *')).toBe('Kupac Trgovina d.o.o.'));
    // The indicators follow the number now in the field, so they go with its answer and do not
    // wait for the slow one.
    expect(screen.queryAllByTestId('lookup-dots')).toHaveLength(0);
    // Without this wait the last check would pass simply because the slow answer had not come yet.
    await waitFor(() => expect(answered).toContain(BEZ_ULICE));
    expect(textOf('Naziv tvrtke *')).toBe('Kupac Trgovina d.o.o.');
  });

  // The last column lists the errors that reach monitoring: none for a cut connection, one
  // DecodeError for a name that is a number instead of text.
  test.each([
    ['fails', { cut: true as const }, []],
    ['answers what does not decode', { status: 200, body: '{"naziv": 7}' }, ['DecodeError']],
  ])('a register that %s changes no field and leaves no indicator', async (_name, fault, recorded) => {
    // An unreadable answer is recorded once; nothing reaches the console as uncaught.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const records = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await be.addFault({ method: 'GET', path: REGISTAR + KUPAC_TRGOVINA, ...fault });
    await renderRegistration();
    await type('Naziv tvrtke *', 'Ručno upisano');
    await type('OIB tvrtke *', KUPAC_TRGOVINA);
    // The unchanged name proves nothing until the lookup has ended, so the test waits for that
    // first and then for the indicators to go.
    await waitFor(() => expect(answered).toEqual([KUPAC_TRGOVINA]));
    await waitFor(() => expect(screen.queryAllByTestId('lookup-dots')).toHaveLength(0));
    expect(textOf('Naziv tvrtke *')).toBe('Ručno upisano');
    expect(records.mock.calls.map(([e]) => (e as Error).name)).toEqual(recorded);
    expect(printed).not.toHaveBeenCalled();
    // Clearing mocks before each test resets their calls but not their replaced bodies; without
    // restoring, later tests would run with a silent console and monitoring.
    records.mockRestore();
    jest.mocked(console.error).mockRestore();
    jest.mocked(console.debug).mockRestore();
  });
});

describe('validation', () => {
  test('the empty form shows every message at once, sends nothing, then each keystroke validates', async () => {
    await renderRegistration();
    await submit();
    // All eleven messages must be there after a single press; getByText throws at the first one
    // missing.
    for (const message of [
      'OIB nije ispravan',
      'Naziv tvrtke je obavezan',
      'Adresa sjedišta je obavezna',
      'Mjesto je obavezno',
      'Poštanski broj je obavezan',
      'Email nije ispravan',
      'Telefon je obavezan',
      'Ime i prezime kontakt osobe je obavezno',
      'Korisničko ime je obavezno',
      'Lozinka je obavezna',
      'Potvrda lozinke je obavezna',
    ])
      expect(screen.getByText(message)).toBeTruthy();

    // A single space is enough for the phone number, so the required check does not trim.
    await type('Telefon *', ' ');
    expect(screen.queryByText('Telefon je obavezan')).toBeNull();
    await type('Naziv tvrtke *', 'F');
    expect(screen.queryByText('Naziv tvrtke je obavezan')).toBeNull();
    expect(await requestsTo(REGISTER)).toHaveLength(0);
  });

  test('differing passwords are named under the confirmation until they match', async () => {
    await renderRegistration();
    // The confirmation lacks only the final exclamation mark, so the two passwords differ by one
    // character.
    await fillValidForm({ 'Ponovite lozinku *': 'Tajna123' });
    await submit();
    expect(screen.getByText('Lozinke se ne podudaraju')).toBeTruthy();
    await type('Ponovite lozinku *', 'Tajna123!');
    expect(screen.queryByText('Lozinke se ne podudaraju')).toBeNull();
    // Changing the password itself validates the confirmation too.
    await type('Lozinka *', 'Tajna1234!');
    expect(screen.getByText('Lozinke se ne podudaraju')).toBeTruthy();
    expect(await requestsTo(REGISTER)).toHaveLength(0);
  });

  test('a valid form without the consent tick shows the privacy message and sends nothing', async () => {
    await renderRegistration();
    // Everything else is valid, so the missing tick alone holds the request back.
    await fillValidForm();
    await submit();
    expect(screen.getByText('Potebno je prihvatiti pravila privatnosti')).toBeTruthy();
    expect(await requestsTo(REGISTER)).toHaveLength(0);
  });
});

/**
 * The dialog's hints have no star, so Mjesto here and Mjesto * in the form behind it are told
 * apart by the full match. In the same way Dodaj does not match the button Dodaj poslovnicu.
 */
async function addPoslovnica(ulica: string, mjesto: string, postanskiBroj: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj poslovnicu' }));
  await type('Adresa', ulica);
  await type('Mjesto', mjesto);
  await type('Poštanski broj', postanskiBroj);
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj' }));
}

describe('business units', () => {
  test('the dialog validates on "Dodaj" and then on every change; "Odustani" adds nothing', async () => {
    await renderRegistration();
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj poslovnicu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Dodaj' }));
    expect(screen.getByText('Unesite adresu')).toBeTruthy();
    expect(screen.getByText('Unesite mjesto')).toBeTruthy();
    expect(screen.getByText('Unesite poštanski broj')).toBeTruthy();
    await type('Mjesto', 'Split');
    expect(screen.queryByText('Unesite mjesto')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Odustani' }));
    // The dialog's messages vanish when it has closed. Only then is the table looked for, which is
    // not drawn while there are no units.
    await waitFor(() => expect(screen.queryByText('Unesite adresu')).toBeNull());
    expect(screen.queryByTestId('poslovnice-table')).toBeNull();
  });

  test('deleting the first of three renumbers the rest, and the body carries the two in order', async () => {
    await renderRegistration();
    await addPoslovnica('Riva 1', 'Split', '21000');
    await addPoslovnica('Korzo 2', 'Rijeka', '51000');
    await addPoslovnica('Trg 3', 'Osijek', '31000');
    // The test id carries the row's position counted from 1, not an identity of the unit.
    expect(within(screen.getByTestId('poslovnica-3')).getByText('Trg 3, 31000 Osijek')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Obriši poslovnicu 1' }));
    // After the deletion Korzo 2 moves from row 2 to row 1 and Trg 3 from 3 to 2. Both the id and
    // the printed number must follow, and row 3 must be gone.
    expect(within(screen.getByTestId('poslovnica-1')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('poslovnica-1')).getByText('Korzo 2, 51000 Rijeka')).toBeTruthy();
    expect(within(screen.getByTestId('poslovnica-2')).getByText('Trg 3, 31000 Osijek')).toBeTruthy();
    expect(screen.queryByTestId('poslovnica-3')).toBeNull();

    await fillValidForm();
    await acceptPrivacy();
    await submit();
    // Leaving the page follows an accepted request, so by now the backend has it recorded.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/kategorije'));
    const [request] = await requestsTo(REGISTER);
    // The country is not typed anywhere in the dialog; the body still has to carry it for each
    // unit.
    expect(JSON.parse(request.body).adresePoslovnica).toEqual([
      { drzava: 'Hrvatska', mjesto: 'Rijeka', postanskiBroj: '51000', ulicaIKucniBroj: 'Korzo 2' },
      { drzava: 'Hrvatska', mjesto: 'Osijek', postanskiBroj: '31000', ulicaIKucniBroj: 'Trg 3' },
    ]);
  });
});

describe('submitting', () => {
  test('an accepted application says so for 20 seconds and leaves for the catalogue', async () => {
    await renderRegistration();
    // The spaces around the phone number are deliberate: the body below must carry them untrimmed.
    await fillValidForm({ 'Telefon *': ' 01 111 2222 ' });
    await fireEvent.press(screen.getByRole('radio', { name: 'Nije obveznik PDV-a' }));
    await acceptPrivacy();
    // A spy without a replacement calls through, so the message is really shown and its duration
    // can be checked as well.
    const info = jest.spyOn(SnackBarUtils, 'info');
    await submit();
    expect(await screen.findByText(/^Uspješno ste se registrirali!/)).toBeTruthy();
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^Uspješno/), 20);
    expect(replace).toHaveBeenCalledWith('/kategorije');
    const body = JSON.parse((await requestsTo(REGISTER))[0].body);
    // Only the keys listed are compared and others may be present. The empty array is strict,
    // though: the body must have the key with no units in it.
    expect(body).toMatchObject({
      brojTelefona: ' 01 111 2222 ',
      oib: '12345678903',
      imeTvrtke: 'Nova firma d.o.o.',
      adresaSjedista: { drzava: 'Hrvatska', mjesto: 'Zagreb', postanskiBroj: '10000', ulicaIKucniBroj: 'Ilica 10' },
      vrstaPoreznogObveznika: 'NijeObveznikPDVa',
      adresePoslovnica: [],
    });
  });

  test("the backend's refusal shows one line per code in order, and the form stays as typed", async () => {
    // Two codes have their own text, while the third is unknown to the form and gets the general
    // line. The texts are joined by line breaks in the order of the codes.
    await be.addFault({
      method: 'POST',
      path: REGISTER,
      status: 400,
      body: JSON.stringify({
        errors: [{ code: 'DuplicateEmail' }, { code: 'PasswordRequiresDigit' }, { code: 'Novo' }],
      }),
    });
    await renderRegistration();
    await fillValidForm();
    await acceptPrivacy();
    await submit();
    expect(
      await screen.findByText(
        'Email već postoji. Izaberite drugi email.\nLozinka mora sadržavati barem jedan broj.\nAn error occurred',
      ),
    ).toBeTruthy();
    await settled();
    expect(textOf('Korisničko ime *')).toBe('novafirma');
    expect(replace).not.toHaveBeenCalled();
  });

  // No fault is added here: the backend itself refuses the name, since kupac is already taken
  // there.
  test('a user name that exists is refused by the backend', async () => {
    await renderRegistration();
    await fillValidForm({ 'Korisničko ime *': 'kupac' });
    await acceptPrivacy();
    await submit();
    expect(await screen.findByText('Korisničko ime već postoji. Izaberite drugo korisničko ime.')).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
  });

  // A refusal with an empty list and one without the list are told apart: the first says no reason
  // was given, the second that the answer could not be read.
  test.each([
    ['no answer at all', { cut: true as const }, /nema veze s poslužiteljem/],
    ['a refusal with an empty list of errors', { status: 400, body: '{"errors": []}' }, /nije naveo razlog/],
    [
      'a refusal without its list of errors',
      { status: 400, body: '{"title": "Bad Request"}' },
      /nije moguće pročitati/,
    ],
    [
      'a refusal that is not JSON',
      { status: 502, body: '<html></html>', contentType: 'text/html' },
      /nije moguće pročitati/,
    ],
  ])('%s ends in a message and a ready button, and the next try goes through', async (_name, fault, message) => {
    // The fault is used up by the first submission, so the second one reaches the ordinary answer.
    await be.addFault({ method: 'POST', path: REGISTER, ...fault });
    await renderRegistration();
    await fillValidForm();
    await acceptPrivacy();
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // A press on a disabled button does nothing, so the retry has to wait until the button is
    // ready.
    await settled();
    await submit();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/kategorije'));
  });

  test('while the application is on its way the button is busy and a second tap sends nothing', async () => {
    // The delay keeps the request open long enough to find the button disabled and press it again.
    await be.addFault({ method: 'POST', path: REGISTER, delayMs: 600 });
    await renderRegistration();
    await fillValidForm();
    await acceptPrivacy();
    await submit();
    const button = screen.getByRole('button', { name: 'Registriraj se' });
    expect(button).toBeDisabled();
    await act(async () => {
      await fireEvent.press(button);
    });
    // Requests are counted only after the page has been left, when one sent by the second tap
    // would have had time to arrive.
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(await requestsTo(REGISTER)).toHaveLength(1);
  });

  test('the privacy link opens the policy on top', async () => {
    await renderRegistration();
    await fireEvent.press(screen.getByRole('link', { name: 'pravila privatnosti. *' }));
    // Pushed, not replaced, so the form stays underneath the policy.
    expect(push).toHaveBeenCalledWith('/din/PolitikaPrivatnosti');
  });
});
