/*
 * Walks the account pages in a browser against a running backend: registration, password reset,
 * profile and suppliers. Each test opens its pages through `journey` and fills them by their
 * visible Croatian labels. Checks that wait, such as `toHaveValue`, stand before one-off
 * measurements and before steps that need the earlier answer. Some tests change the screen width
 * and carry on at the width set last.
 */
import type { Page } from '@playwright/test';

import { expect, test, typeInto } from './support/fixtures';
import { KUPAC_TRGOVINA_OIB } from './support/oib';
import { expectShell, fillSignIn, loginButton, signIn } from './support/sign_in';

/**
 * Exact, because a loose match for 'Adresa' would also find 'Adresa sjedišta *', and the branch's
 * fields differ from the company's by little more than the asterisk.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** Selects what a field holds and types over it, as a person would. */
async function retype(page: Page, name: string, text: string) {
  await field(page, name).click();
  // Without selecting first, the typed text would join what is already there. The key is Control
  // or, on a Mac, Command.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * Every field lies inside the screen and the password fields keep their eye buttons: an input that
 * does not shrink with its half of a row pushes both out, and the focused one scrolls the form aside.
 */
async function expectFieldsOnScreen(page: Page, width: number) {
  // The width stays set after the function returns, so a caller's last call decides how the test
  // goes on.
  await page.setViewportSize({ width, height: 844 });
  const outside = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input'))
      .filter((input) => {
        const box = input.getBoundingClientRect();
        // Inputs without a width are not displayed and are passed over. The labels are returned,
        // not a count, so a failure names the fields.
        return box.width > 0 && (box.left < 0 || box.right > window.innerWidth);
      })
      .map((input) => input.getAttribute('aria-label')),
  );
  expect(outside, `fields outside a screen ${width} px wide`).toEqual([]);
  for (const eye of await page.getByRole('button', { name: 'Prikaži lozinku' }).all()) {
    // Scrolling first brings the button into view vertically; a ratio of 1 then fails if any part
    // is cut off at the side.
    await eye.scrollIntoViewIfNeeded();
    await expect(eye).toBeInViewport({ ratio: 1 });
  }
}

test('a company registers, is refused for a taken user name, applies again, is approved and signs in', async ({
  page,
  journey,
}) => {
  // The browser logs refused requests as console errors, and refusals belong to this journey.
  journey.allowConsoleError(/status of 400/);
  journey.allowConsoleError(/status of 403/);
  await journey.open('/login');
  await page.getByRole('link', { name: 'Registrirajte se!' }).click();
  await expect(page).toHaveURL(/\/registracija$/);

  // Only the OIB is typed. The name, address, town and postcode below must be filled by the
  // lookup, and each check waits for its answer.
  await typeInto(field(page, 'OIB tvrtke *'), KUPAC_TRGOVINA_OIB);
  await expect(field(page, 'Naziv tvrtke *')).toHaveValue('Kupac Trgovina d.o.o.');
  await expect(field(page, 'Adresa sjedišta *')).toHaveValue('Ilica 1');
  await expect(field(page, 'Mjesto *')).toHaveValue('Zagreb');
  await expect(field(page, 'Poštanski broj *')).toHaveValue('10000');

  await typeInto(field(page, 'Email *'), 'nabava@kupac-novi.hr');
  await typeInto(field(page, 'Telefon *'), '01 234 5678');
  await typeInto(field(page, 'Ime i prezime kontakt osobe *'), 'Marta Novak');
  // This name is already taken, which sets up the refusal further down.
  await typeInto(field(page, 'Korisničko ime *'), 'kupac');
  // Empty, the repeat field's hint fits its input whole on a phone.
  const room = await field(page, 'Ponovite lozinku *').evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` includes the padding, so it comes off before the hint's width, measured in the
    // input's own font, is compared. Zero or more means the hint fits. This has to happen before
    // typing, while the hint is what the field shows.
    const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return inner - ctx.measureText(input.placeholder).width;
  });
  expect(room).toBeGreaterThanOrEqual(0);
  await typeInto(field(page, 'Lozinka *'), 'Nabava123!');
  await typeInto(field(page, 'Ponovite lozinku *'), 'Nabava123!');
  await page.getByRole('radio', { name: 'R2' }).click();
  // Checked with both passwords filled in; 390 comes second and is the width for the rest of the
  // test.
  await expectFieldsOnScreen(page, 360);
  await expectFieldsOnScreen(page, 390);
  // Once typed in, a field's hint stands whole on its border.
  const caption = page.getByTestId('registracija-potvrda-lozinke-label');
  await expect(caption).toHaveText('Ponovite lozinku *');
  // A `scrollWidth` above `clientWidth` would mean that the caption is cut off.
  expect(await caption.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  await page.getByRole('button', { name: 'Dodaj poslovnicu' }).click();
  await typeInto(field(page, 'Adresa'), 'Savska 5');
  await typeInto(field(page, 'Mjesto'), 'Zagreb');
  await typeInto(field(page, 'Poštanski broj'), '10000');
  await journey.visit('registration_poslovnica');
  // A loose match would also find 'Dodaj poslovnicu'.
  await page.getByRole('button', { name: 'Dodaj', exact: true }).click();
  await expect(page.getByText('Savska 5, 10000 Zagreb')).toBeVisible();

  // Sent without the privacy consent first, to see the form stop on it. The message is closed
  // before the next attempt.
  await page.getByRole('button', { name: 'Registriraj se' }).click();
  await expect(page.getByText('Potebno je prihvatiti pravila privatnosti')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Prihvaćam pravila privatnosti' }).click();
  await page.getByRole('button', { name: 'Zatvori' }).click();
  await expect(page.getByText('Potebno je prihvatiti pravila privatnosti')).toHaveCount(0);
  await journey.visit('registration');

  await page.getByRole('button', { name: 'Registriraj se' }).click();
  await expect(page.getByText('Korisničko ime već postoji. Izaberite drugo korisničko ime.')).toBeVisible();
  // The button must come back after a refusal, or the second application could not be sent.
  await expect(page.getByRole('button', { name: 'Registriraj se' })).toBeEnabled();
  await journey.visit('registration_refused');

  // Only the user name is replaced, so the application can succeed only if the form kept the rest.
  await retype(page, 'Korisničko ime *', 'marta');
  await page.getByRole('button', { name: 'Registriraj se' }).click();
  await expect(page.getByText(/^Uspješno ste se registrirali!/)).toBeVisible();
  await expect(loginButton(page)).toBeVisible();

  // Approval goes from the test straight to the backend, not through the page. It must name the
  // same user and come before the sign-in.
  const approved = await fetch(`${journey.backendUrl}/__approve/marta`, { method: 'POST' });
  expect(approved.ok).toBe(true);
  await fillSignIn(page, 'marta', 'Nabava123!');
  await page.getByRole('button', { name: 'Da' }).click();
  await expectShell(page);
  await expect(page.getByText('Marta Novak')).toBeVisible();
});

test.describe('on a phone with touch', () => {
  // `tap()` throws in a context without touch.
  test.use({ hasTouch: true, isMobile: true });

  test('the registration form by tapping: the lookup fills, the eye shows the password, a tap beside the fields takes the focus, a refusal keeps it all', async ({
    page,
    journey,
  }) => {
    journey.allowConsoleError(/status of 400/);
    const tapAndType = async (name: string, text: string) => {
      // The keyboard types into whatever has the focus, so the tap itself must give it to the
      // field.
      await field(page, name).tap();
      await page.keyboard.type(text);
    };
    await journey.open('/login');
    await page.getByRole('link', { name: 'Registrirajte se!' }).tap();
    await tapAndType('OIB tvrtke *', KUPAC_TRGOVINA_OIB);
    await expect(field(page, 'Naziv tvrtke *')).toHaveValue('Kupac Trgovina d.o.o.');
    await tapAndType('Email *', 'nabava@kupac-novi.hr');
    await tapAndType('Telefon *', '01 234 5678');
    await tapAndType('Ime i prezime kontakt osobe *', 'Marta Novak');
    await tapAndType('Korisničko ime *', 'kupac');
    await tapAndType('Lozinka *', 'Nabava123!');
    // Without this the later check that the focus has gone could pass on a field that never had
    // it.
    await expect(field(page, 'Lozinka *')).toBeFocused();

    // Empty space beside the back button.
    const back = await page.getByRole('button', { name: 'Natrag' }).boundingBox();
    // The height comes from the back button's middle, and x = 300 lies to the side of it. The tap
    // should take the focus away and leave the typed password alone.
    await page.touchscreen.tap(300, back!.y + back!.height / 2);
    await expect(field(page, 'Lozinka *')).not.toBeFocused();
    await expect(field(page, 'Lozinka *')).toHaveValue('Nabava123!');

    await expect(field(page, 'Lozinka *')).toHaveAttribute('type', 'password');
    // Both password fields have such a button; the first belongs to 'Lozinka *'.
    await page.getByRole('button', { name: 'Prikaži lozinku' }).first().tap();
    await expect(field(page, 'Lozinka *')).not.toHaveAttribute('type', 'password');
    await tapAndType('Ponovite lozinku *', 'Nabava123!');
    await page.getByRole('checkbox', { name: 'Prihvaćam pravila privatnosti' }).tap();
    await page.getByRole('button', { name: 'Registriraj se' }).tap();
    await expect(page.getByText('Korisničko ime već postoji. Izaberite drugo korisničko ime.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Registriraj se' })).toBeEnabled();
    // The refusal must not empty the form: an early field and the last password are looked at.
    await expect(field(page, 'Email *')).toHaveValue('nabava@kupac-novi.hr');
    await expect(field(page, 'Ponovite lozinku *')).toHaveValue('Nabava123!');
  });
});

test('a reset request says the same for a known and an unknown user name', async ({ page, journey }) => {
  await journey.open('/login');
  await page.getByRole('link', { name: 'Zaboravili ste lozinku?' }).click();
  await expect(page).toHaveURL(/\/zaboravljena-lozinka$/);
  // One text for both names, so the page does not tell whether an account exists.
  const same =
    'Ako ste naveli ispravno korisničko ime korišteno prilikom registracije, e-mail sa uputama za resetiranje ' +
    'lozinke će biti poslan na Vašu e-mail adresu zadanu prilikom registracije.';

  // Sent empty first, which asks for a user name instead of giving the common answer.
  await page.getByRole('button', { name: 'Resetiraj lozinku' }).click();
  await expect(page.getByText('Molimo unesite korisničko ime')).toBeVisible();

  // The sign-in form stays beneath this page; this field is the one with the hint.
  await typeInto(page.getByPlaceholder('Korisničko ime'), 'kupac');
  await page.getByRole('button', { name: 'Resetiraj lozinku' }).click();
  await expect(page.getByText(same)).toBeVisible();
  await journey.visit('forgotten_password');
  await page.getByRole('button', { name: 'Zatvori' }).click();
  // The first message has to be gone, or the check after the unknown name could find this one and
  // prove nothing.
  await expect(page.getByText(same)).toHaveCount(0);

  await page.getByPlaceholder('Korisničko ime').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('nitko-takav');
  await page.getByRole('button', { name: 'Resetiraj lozinku' }).click();
  await expect(page.getByText(same)).toBeVisible();
  await expect(page.getByPlaceholder('Korisničko ime')).toHaveValue('nitko-takav');

  // Back to the sign-in form that lay beneath this page.
  await page.goBack();
  await expect(loginButton(page)).toBeVisible();
});

test('the telephone changed on the profile is kept after a reload', async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  // The app bar's way here is walked by the navigation journeys.
  await journey.open('/korisnik');
  // Waits for the profile to load, since the measurement below is taken once and does not retry.
  await expect(field(page, 'Rabat')).toHaveValue('10.00%');
  // The discount's fifth of the row still shows all of its text on a narrow phone.
  await page.setViewportSize({ width: 360, height: 844 });
  expect(await field(page, 'Rabat').evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });

  await retype(page, 'Telefon', '099 765 4321');
  await page.getByRole('button', { name: 'Spremi promjene' }).click();
  await expect(page.getByText('Podaci su uspješno ažurirani.')).toBeVisible();
  await journey.visit('profile');

  // The reload drops what the page held, so the number has to come from what was saved. The
  // success message is awaited first, so that the reload does not cut the request short.
  await page.reload();
  await expect(field(page, 'Telefon')).toHaveValue('099 765 4321');
});

test('the suppliers narrow by the start of the name, and a choice leads to the catalogue', async ({
  page,
  journey,
}) => {
  await journey.open('/login');
  await signIn(page);
  await journey.open('/dobavljaci');
  await expect(page.getByRole('button', { name: 'Jadranka d.o.o.' })).toBeVisible();
  await journey.visit('suppliers');

  // Typed in small letters, yet it must find the name written in capitals.
  await typeInto(page.getByLabel('Unesite naziv dobavljača'), 'tar');
  await expect(page.getByRole('button', { name: 'Jadranka d.o.o.' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'TARVENA Logistika d.o.o.' })).toBeVisible();

  await page.getByRole('button', { name: 'Dodaj dobavljača' }).click();
  await typeInto(field(page, 'Šifra dobavljača'), 'D-17');
  await typeInto(field(page, 'Lozinka'), 'tajna');
  await journey.visit('suppliers_add');
  await page.getByRole('button', { name: 'Dodaj', exact: true }).click();
  // The field disappearing shows that the dialog closed; the choice below is made on the list
  // behind it.
  await expect(field(page, 'Šifra dobavljača')).toHaveCount(0);

  // Exact, because a loose match ignores case and would find 'TARVENA Logistika d.o.o.' as well.
  await page.getByRole('button', { name: 'Tarvena', exact: true }).click();
  await expectShell(page);
});
