/*
 * Drives the app from a cold start through sign-in, consent, session reuse and sign-out, then
 * through an unknown address, content pages, tab switches and the retry after code failed to
 * download. The tests work on a `page` and a `journey`: `journey` opens app paths, makes backend
 * requests slow or broken, and is told which console errors to expect. Order matters throughout:
 * faults, init scripts, routes and allowed errors are set up before the navigation or submit they
 * apply to. The sign-in helpers supply the locators, so a test can move between typing, submitting
 * and checking the shell. After a step, the checks look at both the address and what is on screen,
 * since either could change without the other.
 */
import { expect, test, typeInto } from './support/fixtures';
import {
  WELCOME_TEXT,
  expectShell,
  fillSignIn,
  loginButton,
  openUserMenu,
  passwordField,
  signIn,
  usernameField,
} from './support/sign_in';

test('start-up runs without an uncaught error and leaves no error in storage', async ({ page, journey }) => {
  await journey.open('/');
  // The screens render only after start-up opened the cart box, so reaching sign-in means it ran.
  await expect(loginButton(page)).toBeVisible();
  // Storage is read after the sign-in button is up, so whatever start-up wrote on its way there is
  // included.
  const stored = await page.evaluate(() => Object.entries(window.localStorage));
  for (const [key, value] of stored) {
    // Key and value are joined so that one pattern covers both. An entry `log` holding `{"fatal":
    // true}` becomes `log={"fatal": true}` and fails, while `{"fatal": false}` passes.
    expect(`${key}=${value}`).not.toMatch(/"fatal":\s*true|Uncaught|TypeError|ReferenceError/);
  }
});

test('a cold start shows the welcome screen, then sign-in', async ({ page, journey }) => {
  // Hold the session check so that the welcome screen can be looked at.
  await journey.addFault({ method: 'GET', path: '/api/v1/authentication/isAuthenticated', delayMs: 1500 });
  await journey.open('/');
  // The steps from here to the visit have to fit into the delay set above, because the app moves
  // on to sign-in by itself once the session check is answered.
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await journey.visit('welcome');

  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await journey.visit('login');
});

test('sign-in validates on submit, then on every change', async ({ page, journey }) => {
  await journey.open('/login');
  // Submitted with both fields still empty, so both messages are due at once.
  await loginButton(page).click();
  await expect(page.getByText('Unesite korisničko ime')).toBeVisible();
  await expect(page.getByText('Unesite lozinku')).toBeVisible();
  await journey.visit('login_validation');

  // One letter is enough to clear the username message without another submit. The password
  // message has to stay, which shows that the fields are judged separately.
  await typeInto(usernameField(page), 'k');
  await expect(page.getByText('Unesite korisničko ime')).toHaveCount(0);
  await expect(page.getByText('Unesite lozinku')).toBeVisible();
});

test("a wrong password shows the backend's own text and the form stays usable", async ({ page, journey }) => {
  await journey.open('/login');
  await fillSignIn(page, 'kupac', 'pogresna');
  await expect(page.getByText('Pogrešno korisničko ime ili lozinka.')).toBeVisible();
  // An enabled button means the refused request has ended and the form can be sent again.
  await expect(loginButton(page)).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
  await journey.visit('login_refused');
});

test('a user who has not accepted the privacy rules goes through the consent step', async ({ page, journey }) => {
  // The browser logs a 403 response as a console error. This user's sign-in is expected to get
  // one, so it is allowed before the form is sent.
  journey.allowConsoleError(/status of 403/);
  await journey.open('/login');
  await fillSignIn(page, 'novi', 'Novi123!');
  await expect(page.getByRole('button', { name: 'Da' })).toBeVisible();
  await expect(page).toHaveURL(/\/consent$/);
  await journey.visit('consent');

  // "Ne" returns to the filled form.
  await page.getByRole('button', { name: 'Ne' }).click();
  await expect(loginButton(page)).toBeVisible();
  // Both values must survive the refusal, because the next submit sends the form without typing
  // anything again.
  await expect(usernameField(page)).toHaveValue('novi');
  await expect(passwordField(page)).toHaveValue('Novi123!');

  // Declining is not remembered as an answer: the same credentials lead to the consent step once
  // more, and this time "Da" opens the shell.
  await loginButton(page).click();
  await page.getByRole('button', { name: 'Da' }).click();
  await expectShell(page);
  await journey.visit('kategorije');
});

test('the consent screen links to the privacy policy', async ({ page, journey }) => {
  journey.allowConsoleError(/status of 403/);
  await journey.open('/login');
  await fillSignIn(page, 'novi', 'Novi123!');
  await page.getByRole('link', { name: 'pravila privatnosti.' }).click();
  await expect(page).toHaveURL(/\/din\/PolitikaPrivatnosti$/);
  await expect(page.getByText('Vaša prava')).toBeVisible();
  // The way back must find the consent step still able to finish the sign-in, so its buttons have
  // to reappear.
  await page.getByRole('button', { name: 'Natrag' }).click();
  await expect(page.getByRole('button', { name: 'Da' })).toBeVisible();
});

test('a valid stored session passes the welcome screen, held at least a second, into the shell', async ({
  page,
  journey,
}) => {
  await journey.open('/login');
  // Signing in comes before the init script is registered. Such a script runs in documents loaded
  // afterwards, so the timing covers the second opening and not this one.
  await signIn(page);

  // Timed in the page, frame by frame: the test's own polling is too coarse for this.
  await page.addInitScript((welcome) => {
    // The object on `window` and the one `tick` writes to are the same, so marks set in later
    // frames can be read from the test.
    const marks: { welcome?: number; shell?: number } = {};
    (window as unknown as { __entryMarks: typeof marks }).__entryMarks = marks;
    const tick = () => {
      // Each mark is taken once, in the first frame where its condition holds. The body may not
      // exist yet when the script starts, hence the optional access.
      if (marks.welcome === undefined && document.body?.innerText.includes(welcome)) marks.welcome = performance.now();
      if (marks.shell === undefined && location.pathname === '/kategorije') marks.shell = performance.now();
      // The loop ends itself as soon as the shell's time is known.
      if (marks.shell === undefined) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, WELCOME_TEXT);
  await journey.open('/');
  await expect(page.getByText(WELCOME_TEXT)).toBeVisible();
  await expectShell(page);
  // `evaluate` returns a serialised copy, so the shell has to be up before the marks are fetched.
  const marks = await page.evaluate(
    () => (window as unknown as { __entryMarks: { welcome?: number; shell?: number } }).__entryMarks,
  );
  // Presence is checked first, since a missing mark would turn the difference into NaN. With the
  // welcome text at 210 ms, a shell at 1180 gives 970 and passes the limit of 960; one at 1150
  // gives 940 and fails.
  expect(marks.welcome).toBeDefined();
  expect(marks.shell).toBeDefined();
  // At least 1000 ms, less the one frame by which the check may start before the text is seen.
  expect(marks.shell! - marks.welcome!).toBeGreaterThanOrEqual(1000 - 40);
});

test('a reload keeps the session', async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  await page.reload();
  await expectShell(page);
});

test('signing out lands on sign-in and the back button cannot reach a guarded page', async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  await openUserMenu(page);
  await page.getByRole('menuitem', { name: 'Odjava' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Navigation replaces the history entries, so back may leave the app altogether; wherever
  // it leads, it is not into the shell.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/kategorije/);
  await expect(page.getByText('Dobrodošli', { exact: true })).toHaveCount(0);
  // If back left the app, for example to a blank page, the address does not begin with the app's
  // own and there is no sign-in form to look for.
  if (page.url().startsWith(journey.appUrl)) await expect(loginButton(page)).toBeVisible();
});

test('an unknown location shows the error screen, whose back arrow leads to sign-in when signed out', async ({
  page,
  journey,
}) => {
  await journey.open('/nema-takve-stranice');
  await expect(page.getByText('Greška', { exact: true })).toBeVisible();
  await expect(page.getByText(/Ups, izgleda da se dogodila pogreška/)).toBeVisible();
  const field = page.getByLabel('Opis greške');
  await expect(field).toHaveValue(/nema-takve-stranice/);
  await expect(field).not.toBeEditable();
  await journey.visit('error');

  // More than one button may match the pattern, and a click on several matches would throw, so the
  // first is taken.
  await page
    .getByRole('button', { name: /natrag/i })
    .first()
    .click();
  await expect(loginButton(page)).toBeVisible();
});

test.describe('content pages', () => {
  // The two names differ in letter case alone and must lead to the same page.
  for (const name of ['UvjetiKoristenja', 'uvjetikoristenja']) {
    test(`/din/${name} shows the terms of use without running their script`, async ({ page, journey }) => {
      await journey.open(`/din/${name}`);
      await expect(page.getByText('Uvjeti korištenja', { exact: true })).toBeVisible();
      await expect(page.getByText('Cijene su izražene u eurima bez PDV-a.')).toBeVisible();
      // Taken before the clicks, so that a handler changing the title would show in the comparison
      // further down.
      const title = await page.title();

      // The seed's page carries a script and handlers that would leave these marks.
      await page.getByText('Puni tekst uvjeta').click();
      await page.getByText('Cijene su izražene u eurima bez PDV-a.').click();
      const marks = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return { script: w.__grosmartScriptRan, handler: w.__grosmartHandlerRan };
      });
      // `toEqual` treats an absent property like an undefined one, so it does not matter whether
      // `evaluate` keeps the undefined values.
      expect(marks).toEqual({ script: undefined, handler: undefined });
      expect(await page.title()).toBe(title);
      // The pattern is case-sensitive: the address keeps the spelling it was opened with.
      await expect(page).toHaveURL(new RegExp(`/din/${name}$`));
      // Bundles loaded through `src` are left out; what is looked for is an inline script carried
      // over from the content.
      await expect(page.locator('script:not([src])').filter({ hasText: '__grosmartScriptRan' })).toHaveCount(0);
      if (name === 'UvjetiKoristenja') await journey.visit('din_uvjeti_koristenja');
    });
  }

  test('a failed load ends in a message with another try', async ({ page, journey }) => {
    journey.allowConsoleError(/ERR_EMPTY_RESPONSE|Failed to fetch/);
    // Nothing removes this fault before the retry, so the test relies on its breaking the first
    // request and letting the second through.
    await journey.addFault({ method: 'GET', path: '/api/v1/dinamickiSadrzaj/UputeZaKoristenje', cut: true });
    await journey.open('/din/UputeZaKoristenje');
    await expect(page.getByText(/Provjerite internetsku vezu/)).toBeVisible();
    await journey.visit('din_failed');
    await page.getByRole('button', { name: 'Pokušaj ponovno' }).click();
    await expect(page.getByText('Upute za korištenje', { exact: true })).toBeVisible();
  });
});

test('switching branches keeps the page each branch showed', async ({ page, journey }) => {
  await journey.open('/login');
  await signIn(page);
  await journey.open('/kategorije/novo');
  await expect(page).toHaveURL(/\/kategorije\/novo$/);
  // Lets the requests of the opened page finish before the tabs are switched.
  await page.waitForLoadState('networkidle');

  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(page).toHaveURL(/\/kosarica$/);
  await journey.visit('kosarica');
  // Returning to the branch must show `/kategorije/novo` again, not the branch's root
  // `/kategorije`.
  await page.getByRole('tab', { name: 'Artikli' }).click();
  await expect(page).toHaveURL(/\/kategorije\/novo$/);
  await page.getByRole('tab', { name: 'Košarica' }).click();
  await expect(page).toHaveURL(/\/kosarica$/);
});

test('code that cannot be fetched ends in a message whose retry loads it again', async ({
  page,
  journey,
}, testInfo) => {
  // The development server has all code in its bundle: nothing is fetched later there.
  test.skip(testInfo.project.name === 'dev', 'split code is fetched only from an exported build');
  journey.allowConsoleError(/ERR_FAILED|Failed to load|Loading|chunk|bundle/i);
  // What the page names itself comes; every piece of code fetched later fails while the line is down.
  const html = await (await fetch(journey.appUrl + '/')).text();
  // Script addresses are reduced to their paths, without host or query, so that they compare equal
  // to the path of an intercepted request.
  const named = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], journey.appUrl).pathname),
  );
  // The route handler reads this variable at each request, so setting it to false later restores
  // the line without removing the route.
  let down = true;
  // Scripts named by the page pass even while the line is down; without them the app could not
  // start and show its message.
  await page.route('**/_expo/static/js/**', (route) =>
    down && !named.has(new URL(route.request().url()).pathname) ? route.abort('failed') : route.continue(),
  );
  await journey.open('/login');
  await expect(page.getByText('Došlo je do pogreške u prikazu.')).toBeVisible();

  down = false;
  await page.getByRole('button', { name: 'Pokušaj ponovno' }).click();
  await expect(page.getByRole('button', { name: 'Prijavi se' })).toBeVisible();
});
