// The session while the user is on a screen: a refused access token is renewed without a word,
// and a session that cannot be renewed leads to the sign-in screen with the reason.
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign_in';

const SUBGROUPS = '/api/v1/grupaArtikala/*';
const ENDED = 'Vaša prijava je istekla. Prijavite se ponovno.';

test('an access token refused on the way to the subgroups is renewed, and the subgroups show', async ({
  page,
  journey,
}) => {
  await journey.open('/welcome');
  await signIn(page);
  // The backend refuses the token once, as it does when the token has expired.
  await journey.addFault({ method: 'GET', path: SUBGROUPS, status: 401, times: 1 });
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await expect(page.getByRole('button', { name: 'Vijci' })).toBeVisible();
  await expect(page.getByText('Došlo je do greške')).toHaveCount(0);
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('a session that cannot be renewed leads to sign-in with the reason; signing in again goes on', async ({
  page,
  journey,
}) => {
  await journey.open('/welcome');
  await signIn(page);
  await journey.addFault({ method: 'GET', path: SUBGROUPS, status: 401, times: 1 });
  await journey.addFault({ method: 'POST', path: '/refresh', status: 401, times: 1 });
  await page.getByRole('button', { name: 'Željezarija' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vijci' })).toHaveCount(0);
  await journey.visit('session-ended');

  await signIn(page);
  await page.getByRole('button', { name: 'Željezarija' }).click();
  await expect(page.getByRole('button', { name: 'Vijci' })).toBeVisible();
});
