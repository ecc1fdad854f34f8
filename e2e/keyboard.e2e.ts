// A whole order with the keyboard alone (Tab, the arrows, Space, Enter, Escape), on a phone, a
// tablet and a desktop.
import type { Locator, Page } from '@playwright/test';

import { expect, test, type Journey } from './support/fixtures';
import { expectShell, loginButton, passwordField, usernameField } from './support/sign_in';
import { signInToken } from './support/stand_in';

/** Presses Tab, as a keyboard user does, until `target` has the focus. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no Tab. With `max`
  // at 80 there are 80 checks, which puts the target at most 79 presses away.
  for (let i = 0; i < max; i++) {
    // An evaluation that throws counts as "not focused" and the walk goes on. A locator matching
    // several elements throws too, and so ends in the error below.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

interface PastOrder {
  brojNarudzbe: string;
  nacinIsporuke: string;
  poslovnica: { adresa: { ulicaIKucniBroj: string } } | null;
}

/**
 * Asks the backend directly with a token of its own, so the result does not depend on what the
 * page shows or has cached.
 */
async function history(journey: Journey): Promise<PastOrder[]> {
  const token = await signInToken(journey.backendUrl);
  const res = await fetch(`${journey.backendUrl}/api/v1/narudzba/povijest`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as PastOrder[];
}

/**
 * Carries no name, so it finds whichever dialog is open. Searching inside it keeps a dialog's
 * "Naruči" apart from the cart's button of the same name.
 */
const dialog = (page: Page) => page.getByRole('dialog');

for (const viewport of [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('an order by keyboard alone: delivery to the second address chosen with the arrows and Space', async ({
      page,
      journey,
    }) => {
      // Taken before the order is placed and compared with the count afterwards, so orders that
      // are already there do not matter.
      const before = (await history(journey)).length;
      await journey.open('/login');
      await expect(loginButton(page)).toBeVisible();
      await tabTo(page, usernameField(page));
      await page.keyboard.type('kupac');
      // A single Tab instead of `tabTo`: the password has to be the very next stop after the
      // username.
      await page.keyboard.press('Tab');
      await expect(passwordField(page)).toBeFocused();
      await page.keyboard.type('Kupac123!');
      await tabTo(page, loginButton(page));
      await page.keyboard.press('Enter');
      await expectShell(page);

      // The article by its code, from the quick results; its page opens with the focus on its title.
      const search = page.getByLabel('Unesite naziv, šifru ili barkod artikla');
      await tabTo(page, search);
      await page.keyboard.type('100001');
      // The result appears some time after typing. `tabTo` needs no separate wait, because
      // `evaluate` waits for the element to exist.
      await tabTo(page, page.getByTestId('search-item-100001'));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/artikl\/100001$/);
      await expect(page.getByTestId('page-title').filter({ visible: true })).toBeFocused();
      await tabTo(page, page.getByRole('button', { name: 'Dodaj srednje pakiranje' }));
      await page.keyboard.press('Enter');
      await expect(page.getByText(/^\d+ kom$/).first()).toBeVisible();

      await tabTo(page, page.getByRole('tab', { name: 'Košarica' }));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/kosarica$/);
      await tabTo(page, page.getByRole('button', { name: 'Naruči' }));
      await page.keyboard.press('Enter');

      // The delivery choice opens on its chosen radio; the arrows move and choose, Space chooses.
      const modes = dialog(page).getByRole('radiogroup', { name: 'Izaberite način dostave robe:' });
      await expect(modes.getByRole('radio', { name: 'Osobno preuzimanje u skladištu Dubravec' })).toBeFocused();
      await journey.visit(`keyboard_nacin_dostave_${viewport.width}`);
      // From the first radio, two steps down reach the third, "Dostava u Tarvena poslovnicu", and
      // one step up returns to the second, "Dostava na Vašu adresu".
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect(modes.getByRole('radio', { name: 'Dostava u Tarvena poslovnicu' })).toBeChecked();
      await page.keyboard.press('ArrowUp');
      const kupcu = modes.getByRole('radio', { name: 'Dostava na Vašu adresu' });
      await expect(kupcu).toBeFocused();
      // The arrow has already moved here; Space on a chosen radio must leave it chosen and not
      // switch it off.
      await page.keyboard.press('Space');
      await expect(kupcu).toBeChecked();
      await expect(modes.getByRole('radio', { checked: true })).toHaveCount(1);
      await tabTo(page, dialog(page).getByRole('button', { name: 'Nastavi' }));
      await page.keyboard.press('Enter');

      const branches = dialog(page).getByRole('radiogroup', { name: 'Izaberite poslovnicu za dostavu robe:' });
      await expect(branches.getByRole('radio').first()).toBeFocused();
      await journey.visit(`keyboard_poslovnice_${viewport.width}`);
      await page.keyboard.press('ArrowDown');
      const second = branches.getByRole('radio').nth(1);
      await expect(second).toBeFocused();
      await page.keyboard.press('Space');
      await expect(second).toBeChecked();
      // Read while the radio still exists, since the next step replaces this dialog. It is
      // compared with the stored order at the end.
      const address = (await second.getAttribute('aria-label')) ?? '';
      await tabTo(page, dialog(page).getByRole('button', { name: 'Naruči' }));
      await page.keyboard.press('Enter');

      // The note dialog opens in its field.
      await expect(
        page.getByLabel('Napomena služi za dodatne informacije vezane uz narudžbu i nije obavezna'),
      ).toBeFocused();
      await page.keyboard.type('Rampa 2');
      await tabTo(page, dialog(page).getByRole('button', { name: 'Naruči' }));
      await page.keyboard.press('Enter');

      const success = page.getByRole('dialog', { name: 'Narudžba uspješna' });
      await expect(success.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(success).toHaveCount(0);
      await expect(page.getByText('Vaša košarica je prazna')).toBeVisible();

      const orders = await history(journey);
      expect(orders).toHaveLength(before + 1);
      // Order numbers are compared as text, which follows their sequence while the digits are
      // zero-padded: "2025-000010" is greater than "2025-000009". The length check above
      // guarantees an element, without which `reduce` would throw.
      const newest = orders.reduce((a, b) => (a.brojNarudzbe > b.brojNarudzbe ? a : b));
      expect(newest.nacinIsporuke).toBe('DostavaKupcu');
      // The label has to begin with the street of the stored order. If the order has no branch,
      // the fallback "-" makes the check fail, whereas an empty string would match every label.
      expect(address.startsWith(newest.poslovnica?.adresa.ulicaIKucniBroj ?? '-')).toBe(true);
    });
  });
}
