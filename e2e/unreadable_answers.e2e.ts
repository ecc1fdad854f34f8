import type { Page } from '@playwright/test';

import { expect, test, typeInto } from './support/fixtures';
import { KUPAC_TRGOVINA_OIB } from './support/oib';
import { loginButton, signIn } from './support/sign_in';

const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
// An answer of status 200 whose body breaks the contract.
const unreadable = (path: string, body: string) => ({ method: 'GET', path, status: 200, body, times: 5 });

// The journey fixture fails on any console error: each screen below shows its message and
// leaves nothing uncaught behind.
test.describe("an answer that does not decode ends in the screen's own message and nothing in the console", () => {
  test('the welcome check goes to sign-in', async ({ page, journey }) => {
    await journey.open('/login');
    await signIn(page);
    // The body is a JSON string, so it parses and fails only on its type.
    await journey.addFault(unreadable('/api/v1/authentication/isAuthenticated', '"mozda"'));
    await journey.open('/welcome');
    await expect(loginButton(page)).toBeVisible();
  });

  test('the profile says its data cannot be loaded', async ({ page, journey }) => {
    await journey.open('/login');
    await signIn(page);
    await journey.addFault(unreadable('/api/v1/authentication/me', '{"userName": 7}'));
    await journey.open('/korisnik');
    await expect(page.getByText('Podatke o korisniku nije moguće učitati.')).toBeVisible();
  });

  test('the supplier list says it cannot be loaded', async ({ page, journey }) => {
    await journey.open('/login');
    await signIn(page);
    await journey.addFault(unreadable('/api/v1/dobavljac', '[{"naziv": 5}]'));
    await journey.open('/dobavljaci');
    await expect(page.getByText('Popis dobavljača nije moguće učitati. Provjerite internetsku vezu.')).toBeVisible();
  });

  test('the court-register lookup leaves the company fields to the user', async ({ page, journey }) => {
    // This form is reached without signing in, so the fault can be set before the first load.
    await journey.addFault(unreadable(`/api/v1/sudskiRegistar/company/${KUPAC_TRGOVINA_OIB}`, '{"naziv": 7}'));
    await journey.open('/login');
    await page.getByRole('link', { name: 'Registrirajte se!' }).click();
    // The name is typed before the OIB, so a lookup that overwrote or cleared it would show in the
    // last check.
    await typeInto(field(page, 'Naziv tvrtke *'), 'Ručno upisano');
    await typeInto(field(page, 'OIB tvrtke *'), KUPAC_TRGOVINA_OIB);
    // A count of zero also holds before the dots have appeared, so the wait for a quiet network
    // follows before the name is checked.
    await expect(page.getByTestId('lookup-dots')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await expect(field(page, 'Naziv tvrtke *')).toHaveValue('Ručno upisano');
  });

  test('the article list says so in Croatian, the detail below, and a new try loads it', async ({ page, journey }) => {
    await journey.open('/login');
    await signIn(page);
    await journey.addFault(
      unreadable('/api/v1/artikliPosebneKategorije/Akcija', '{"artikliResult": [{"sifra": 1}], "count": 1}'),
    );
    await journey.open('/kategorije/akcija');
    await expect(page.getByText(/^Artikle nije moguće učitati\./)).toBeVisible();
    // The detail names the place of the mismatch: sifra of the first article, sent as the number
    // 1.
    await expect(page.getByText(/^Error: \$\.artikliResult\[0\]\.sifra/)).toBeVisible();
    await journey.visit('artikli_failed');
    // The backend answers properly again before the new try.
    await fetch(`${journey.backendUrl}/__faults`, { method: 'DELETE' });
    // The fault covers up to five requests, so without the DELETE this new try could still get the
    // broken body.
    await page.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect(page.getByText(/^Prikazano je \d+ od \d+ artikala$/)).toBeVisible();
  });
});
