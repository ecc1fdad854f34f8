import { act, fireEvent, renderRouter, screen, type RenderRouterResult } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { monitoring } from '@/platform/monitoring';
import { appWithStandIns, settleNavigation } from '@/test_support/route_stand_ins';

import { Locations } from './locations';
import {
  back,
  go,
  goBranch,
  pop,
  push,
  replace,
  resetRouterForTests,
  setGuardAuthServiceForTests,
  whenNavigationSettles,
} from './router';

// The error screen only has to say what it was handed.
jest.mock('@/screens/error_screen/error_screen', () => {
  // Jest lifts mock calls above the imports, so the factory has to fetch Text itself instead of
  // using the imported one.
  const { Text: T } = jest.requireActual('react-native');
  return { ErrorScreen: (p: { error: string }) => <T>{`ErrorScreen ${p.error}`}</T> };
});
jest.mock('@/main', () => jest.requireActual('@/test_support/route_stand_ins').startedAppForTests());
jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), useAppFonts: () => true }));

/** A session client whose validity answer the test sets; counts the questions. */
class FakeAuth {
  calls = 0;
  /**
   * True is a valid session, false an expired one, and an Error is thrown, which stands for a
   * check that could not be made.
   */
  answer: boolean | Error = true;
  async isAuthenticated(): Promise<boolean> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let auth: FakeAuth;

beforeEach(() => {
  // The trail is printed at debug level; keep the test output readable.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The reset also sets the guard's client to null, so the fake has to be installed after it.
  resetRouterForTests();
  auth = new FakeAuth();
  setGuardAuthServiceForTests(auth);
});

async function start(initialUrl: string): Promise<RenderRouterResult> {
  const r = await renderRouter(appWithStandIns(), { initialUrl });
  await settle();
  return r;
}

const settle = () => settleNavigation(3);

async function nav(action: () => unknown): Promise<void> {
  // The action's promise is deliberately not awaited: a push resolves only when its page is popped
  // or dropped, so waiting for it here would hang the test.
  await act(async () => {
    void action();
  });
  await settle();
}

/**
 * getByText throws when the text is missing or found more than once, so a failing test stops here,
 * before the matcher runs.
 */
const shown = (text: string | RegExp) => screen.getByText(text);

describe('navigation', () => {
  test('a cold start lands on the welcome screen', async () => {
    await start('/');
    expect(shown('WelcomeScreen')).toBeTruthy();
  });

  test('go builds the chain of ancestors, and going back returns through them', async () => {
    await start('/welcome');
    // The article lies two levels below /kategorije. The shell is committed with /kategorije
    // alone, and the other two pages are pushed once that branch has reported its stack as
    // mounted.
    await nav(() => go(Locations.artiklAkcija('A/1')));
    expect(shown('ArtiklScreen')).toBeTruthy();
    expect(shown('A/1')).toBeTruthy();
    // One guard for each of the three guarded routes of the chain.
    expect(auth.calls).toBe(3);

    await nav(() => pop());
    expect(shown('ArtikliScreen akcija')).toBeTruthy();
    await nav(() => pop());
    expect(shown('KategorijeScreen')).toBeTruthy();
    // The branch's first page stays.
    await nav(() => pop());
    // With one page left on the branch, topStack falls back to the root stack. That holds just the
    // shell, and popTop leaves a stack of fewer than two pages alone.
    expect(shown('KategorijeScreen')).toBeTruthy();
  });

  test('a search term with a slash reaches the screen whole', async () => {
    await start('/welcome');
    await nav(() => go(Locations.pretraga('a/b c')));
    expect(shown('a/b c')).toBeTruthy();
  });

  test('the extra reaches the page but never the location', async () => {
    const r = await start('/welcome');
    await nav(() => go(Locations.potkategorije(5), { secret: 'tajna' }));
    // Seeing the parameter proves that the extra arrived: without one, this page would have gone
    // on to /kategorije.
    expect(shown('5')).toBeTruthy();
    expect(r.getPathnameWithParams()).toBe('/kategorije/5/potkategorije');
    await nav(() => go(Locations.consent, { username: 'kupac', password: 'Kupac123!' }));
    expect(shown('ConsentScreen kupac')).toBeTruthy();
    expect(r.getPathnameWithParams()).toBe('/consent');
  });

  test.each([
    ['/kategorije/5/potkategorije', 'KategorijeScreen'],
    ['/kategorije/5/potkategorije/7/artikli', 'KategorijeScreen'],
    ['/consent', 'LoginWidget'],
  ])('entered without its extra, %s goes on to %s', async (location, screenName) => {
    await start(location);
    expect(shown(screenName)).toBeTruthy();
  });

  // Such a page is first shown alone, then reopened with its ancestors by openTypedChain. No extra
  // comes with an address, so the four-page chain of the first row shrinks to /kategorije and the
  // article, and a single step back reaches the catalogue.
  test.each([
    ['/kategorije/5/potkategorije/7/artikli/A', 'ArtiklScreen', 'KategorijeScreen'],
    ['/narudzbe/12', 'NarudzbaScreen', 'NarudzbeScreen'],
  ])('entered from its address, %s shows %s, and back goes to %s', async (location, page, below) => {
    await start(location);
    expect(shown(page)).toBeTruthy();
    // Pages that cannot be shown without their extra are left out of the chain beneath.
    await nav(() => back());
    expect(shown(below)).toBeTruthy();
  });

  // Here back differs from pop, which would do nothing on a stack of one page.
  test.each([
    ['/korisnik', 'KorisnikEdit'],
    ['/registracija', 'RegistrationWidget'],
  ])('back from %s with nothing beneath goes to the catalogue', async (location, page) => {
    await start(location);
    expect(shown(page)).toBeTruthy();
    await nav(() => back());
    expect(shown('KategorijeScreen')).toBeTruthy();
  });

  test('back with a page beneath goes back one page, as pop does', async () => {
    await start('/welcome');
    await nav(() => go(Locations.kosarica));
    await nav(() => push(Locations.korisnik));
    await nav(() => back());
    expect(shown('KosaricaScreen')).toBeTruthy();
  });

  // A known beginning is not enough: a pattern must have the same number of segments and agree in
  // each fixed one. The second location has four segments, and no four-segment pattern fits it.
  test.each(['/xyz', '/kategorije/novo/nesto/jos'])(
    'the unknown location %s shows the error screen',
    async (location) => {
      await start(location);
      expect(shown(`ErrorScreen no routes for location: ${location}`)).toBeTruthy();
    },
  );

  test('going to an unknown location from inside the app shows the error screen too', async () => {
    await start('/welcome');
    await nav(() => go('/nema/ovoga'));
    expect(shown('ErrorScreen no routes for location: /nema/ovoga')).toBeTruthy();
  });

  test('push resolves with the value its page is popped with; replace swaps the top page', async () => {
    await start('/welcome');
    await nav(() => go(Locations.kosarica));
    // The starting text tells a push that is still waiting from one that has resolved with
    // undefined.
    let result: unknown = 'pending';
    await nav(() => push<string>(Locations.artiklKosarice('K1')).then((r) => (result = r)));
    expect(shown('K1')).toBeTruthy();
    // The replaced page's key leaves the stacks, so onStateChange resolves its waiting push with
    // undefined. The value popped later belongs to K2, which nobody waits for.
    await nav(() => replace(Locations.artiklKosarice('K2')));
    expect(shown('K2')).toBeTruthy();
    await nav(() => pop('odabrano'));
    expect(shown('KosaricaScreen')).toBeTruthy();
    // The replaced page was never popped with a value.
    expect(result).toBeUndefined();

    let second: unknown = 'pending';
    await nav(() => push<string>(Locations.artiklKosarice('K3')).then((r) => (second = r)));
    await nav(() => pop('odabrano'));
    expect(second).toBe('odabrano');
  });

  // With no navigation state, navigateTo throws after its guards have passed. The push resolves
  // its caller with undefined and throws again, so that the queue reports the error.
  test('a push that cannot be carried out resolves at once, and is recorded', async () => {
    const recorded = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // No router is mounted.
    await expect(push(Locations.kosarica)).resolves.toBeUndefined();
    // The caller is released before the error reaches the queue's own handler, so the record is
    // looked for after the queue has run out.
    await whenNavigationSettles();
    expect(recorded).toHaveBeenCalled();
    // This also takes away the silenced console.debug, which the next test's setup puts back.
    jest.restoreAllMocks();
  });

  test('every push, pop and replacement goes to the trail, without parameters', async () => {
    const trail = jest.spyOn(monitoring, 'recordNavigation');
    await start('/welcome');
    // Entries from the cold start are dropped, so that what follows comes from the go and the pop.
    trail.mockClear();
    await nav(() => go(Locations.pretraga('tajni pojam')));
    await nav(() => pop());
    const entries = trail.mock.calls.map(([action, name]) => `${action} ${name}`);
    // Checks that these entries are present, not their order or that there are no others. Pages
    // are named by their pattern, which is why the search term stays out.
    expect(entries).toEqual(
      expect.arrayContaining([
        'replace ScaffoldWithNestedNavigation',
        'push /kategorije',
        'push /kategorije/artikli/:searchTerm',
        'pop /kategorije/artikli/:searchTerm',
      ]),
    );
    expect(entries.join()).not.toContain('tajni');
    trail.mockRestore();
  });
});

describe('the access guard', () => {
  test.each([
    Locations.korisnik,
    Locations.kategorije,
    Locations.dobavljaci,
    Locations.kosarica,
    Locations.narudzbe,
    Locations.novo,
    Locations.artiklKosarice('A1'),
  ])('with an expired session %s ends on the sign-in screen', async (location) => {
    await start('/welcome');
    auth.answer = false;
    await nav(() => go(location, {}));
    expect(shown('LoginWidget')).toBeTruthy();
    // One question even for a location with two guarded pages, such as /kategorije/novo: the first
    // refusal ends the check, and the sign-in page it leads to asks nothing.
    expect(auth.calls).toBe(1);
  });

  test.each([
    [Locations.welcome, 'WelcomeScreen'],
    [Locations.login, 'LoginWidget'],
    [Locations.consent, 'ConsentScreen kupac'],
    [Locations.registracija, 'RegistrationWidget'],
    [Locations.zaboravljenaLozinka, 'ForgottenPasswordScreen'],
    [Locations.din('PolitikaPrivatnosti'), 'DinamickiSadrzaj PolitikaPrivatnosti'],
  ])('%s never asks the guard', async (location, screenName) => {
    await start('/login');
    auth.answer = false;
    // Every row is handed the same extra because the consent step cannot be shown without one; the
    // other pages do not need it.
    await nav(() => go(location, { username: 'kupac', password: 'x' }));
    expect(shown(screenName)).toBeTruthy();
    expect(auth.calls).toBe(0);
  });

  test('a typed guarded location is not shown before the guard has answered, and ends on sign-in', async () => {
    auth.answer = false;
    // Takes the resolver of the guard's pending promise once the guard has been asked, so the test
    // decides when the answer comes.
    let release: () => void = () => {};
    auth.isAuthenticated = async () => {
      auth.calls++;
      await new Promise<void>((r) => (release = r));
      return false;
    };
    // Mounted without the settling that start adds, because the next check must see the page while
    // the guard is still waiting.
    await renderRouter(appWithStandIns(), { initialUrl: '/kosarica' });
    expect(screen.queryByText('KosaricaScreen')).toBeNull();
    // The answer sets off a navigation and new renders, so it is given inside act.
    await act(async () => release());
    await settle();
    expect(shown('LoginWidget')).toBeTruthy();
  });

  test('a typed guarded location with a valid session is shown after the check', async () => {
    await start('/narudzbe');
    expect(shown('NarudzbeScreen')).toBeTruthy();
    // A branch's first page has no ancestors to open, so it is not navigated to a second time and
    // the gate's check is the only one.
    expect(auth.calls).toBe(1);
  });

  test('a failed check leaves the user where they were and is recorded', async () => {
    const recorded = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    await start('/welcome');
    await nav(() => go(Locations.kategorije));
    // The first navigation had a valid session, so there is a page to stay on. The next one fails
    // in its guard, before anything is committed to the navigator.
    auth.answer = new Error('network down');
    await nav(() => go(Locations.kosarica));
    expect(shown('KategorijeScreen')).toBeTruthy();
    expect(recorded).toHaveBeenCalledWith(auth.answer, { fatal: false });
    recorded.mockRestore();
    printed.mockRestore();
  });
});

describe('the shell', () => {
  test('branches keep their pages; tapping the visible branch resets it', async () => {
    await start('/welcome');
    await nav(() => go(Locations.artikl('A7')));
    expect(shown('A7')).toBeTruthy();

    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Košarica' })));
    expect(shown('KosaricaScreen')).toBeTruthy();
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Artikli' })));
    expect(shown('A7')).toBeTruthy();
    // The press before this one came from the cart, so the branch returned with its stack as it
    // was. This one finds the branch already visible and puts it back to its first page.
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Artikli' })));
    expect(shown('KategorijeScreen')).toBeTruthy();
    expect(screen.queryByText('A7')).toBeNull();
  });

  test('going into another branch switches to it and keeps the one left', async () => {
    await start('/welcome');
    await nav(() => go(Locations.kosarica));
    await nav(() => push(Locations.artiklKosarice('K9')));
    // Although go replaces the root stack, it builds the new shell from the existing one, so the
    // cart's tab keeps K9 beneath the orders.
    await nav(() => go(Locations.narudzbe));
    expect(shown('NarudzbeScreen')).toBeTruthy();
    await nav(() => goBranch(2));
    expect(shown('K9')).toBeTruthy();
  });

  test('the profile opens over the shell and goes back to it', async () => {
    await start('/welcome');
    await nav(() => go(Locations.kosarica));
    await nav(() => push(Locations.korisnik));
    expect(shown('KorisnikEdit')).toBeTruthy();
    await nav(() => pop());
    expect(shown('KosaricaScreen')).toBeTruthy();
  });
});

describe('navigations asked for in one tick', () => {
  // The navigator redraws later; each operation must build on the one before it, not undo it.
  test.each([
    ['a go and a push', () => [go(Locations.narudzbe), push(Locations.korisnik)], 'KorisnikEdit', 'NarudzbeScreen'],
    ['two pushes', () => [push(Locations.artiklKosarice('K1')), push(Locations.artiklKosarice('K2'))], 'K2', 'K1'],
  ])('%s: both take effect', async (_name, actions, shownAfter, shownAfterPop) => {
    await start('/welcome');
    await nav(() => go(Locations.kosarica));
    // Both operations join the queue before the first has run. With two pushes the cart's stack
    // becomes cart, K1, K2, so one pop must uncover K1; had the second started from the old state,
    // K1 would be lost.
    await nav(() => void actions());
    expect(shown(shownAfter)).toBeTruthy();
    await nav(() => pop());
    expect(shown(shownAfterPop)).toBeTruthy();
  });
});

// Keeps the mocked modules' JSX factory in scope.
void Text;
