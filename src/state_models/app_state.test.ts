/*
 * Tests `AppState` with a real `AuthService` over the session's backend, judging it by the
 * requests that reach `Paths.me`, the notifications sent and the user it holds. The overlap tests
 * steer which answer comes first with delayed faults, so a fault has to be in place before the
 * request meant to meet it. They hold one rule: the newest reload decides the state, however late
 * or badly an older one ends.
 */
import { Sort } from '@/api_models/artikli/sort';
import { UpdateUser } from '@/api_models/user/update_user';
import { Paths } from '@/constants/api_endpoints';
import { monitoring } from '@/platform/monitoring';
import { AuthService } from '@/services/auth_service';
import { withBackendSession } from '@/services/backend_session.fixture';
import { UserService } from '@/services/user_service';

import { AppState } from './app_state';

// The backend refuses sign-in from app versions it considers outdated.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));

const session = withBackendSession();

/**
 * Counting starts when this is called, so a test that wants to ignore an earlier load calls it
 * after that load.
 */
function counted(state: AppState): { count: () => number } {
  let n = 0;
  state.addListener(() => n++);
  return { count: () => n };
}

const meRequests = async () => (await session().be.requests({ path: Paths.me })).length;

describe('AppState.loadUser', () => {
  test('without forceReload a held user is kept: one request in total', async () => {
    const state = new AppState(new AuthService(session().deps));
    const notes = counted(state);
    await state.loadUser();
    await state.loadUser();
    expect(state.user?.userName).toBe('kupac');
    expect(await meRequests()).toBe(1);
    // The second call finds a user already held and so neither asks nor notifies.
    expect(notes.count()).toBe(1);
  });

  test('with forceReload it always asks and always notifies', async () => {
    const state = new AppState(new AuthService(session().deps));
    const notes = counted(state);
    await state.loadUser({ forceReload: true });
    await state.loadUser({ forceReload: true });
    expect(await meRequests()).toBe(2);
    expect(notes.count()).toBe(2);
  });

  test('a refusal clears the user, notifies and is no error; the identifier goes to monitoring only for a user', async () => {
    const identify = jest.spyOn(monitoring, 'setUserIdentifier');
    const state = new AppState(new AuthService(session().deps));
    await state.loadUser();
    expect(identify).toHaveBeenCalledWith('kupac');
    // Forgets the call made for 'kupac' but keeps the spy in place, so the later check sees just
    // what happens after the refusal.
    identify.mockClear();

    await session().be.addFault({ path: Paths.me, status: 401 });
    const notes = counted(state);
    await state.loadUser({ forceReload: true });
    expect(state.user).toBeNull();
    expect(notes.count()).toBe(1);
    expect(identify).not.toHaveBeenCalled();
    identify.mockRestore();
  });

  test('a body that does not decode fails before anything is stored or announced', async () => {
    const state = new AppState(new AuthService(session().deps));
    await state.loadUser();
    const before = state.user;
    await session().be.addFault({ path: Paths.me, status: 200, body: '{"id":"1"}', contentType: 'application/json' });
    const notes = counted(state);
    await expect(state.loadUser({ forceReload: true })).rejects.toThrow();
    // `toBe` compares identity: the very object held before the failed reload must still be there,
    // not an equal copy.
    expect(state.user).toBe(before);
    expect(notes.count()).toBe(0);
  });

  test('of two overlapping reloads the newest answer wins, and the busy state ends with it', async () => {
    const { be, deps, accessToken } = session();
    const state = new AppState(new AuthService(deps));
    const meUrl = `${be.url}${Paths.me}`;
    // Fetched directly, before the save below, so this text still has the old phone number. It is
    // replayed later as the stale answer.
    const older = await (await fetch(meUrl, { headers: { Authorization: `Bearer ${accessToken}` } })).text();
    const update = (telefon: string) =>
      new UpdateUser({
        adresaSjedistaTvrtke: 'Ilica 1',
        mjestoTvrtke: 'Zagreb',
        postanskiBrojTvrtke: '10000',
        telefon,
        imeIPrezimeKontaktOsobe: 'Ana Kupac',
      });
    // The save makes the two answers differ in the phone number; without it the test could not
    // tell which of them won.
    expect(await new UserService(deps).updateUser(update('0911111111'))).toBe(true);
    // The first reload answers last, with what the backend held before the second save.
    await be.addFault({ path: Paths.me, status: 200, body: older, delayMs: 600 });
    // Neither load is awaited before the other starts, so they overlap. The first is meant to meet
    // the 600 ms delay and the second to be answered at once with the saved number.
    const first = state.loadUser({ forceReload: true });
    const second = state.loadUser({ forceReload: true });
    await second;
    expect(state.user?.phoneNumber).toBe('0911111111');
    // The older request is still under way here, yet it no longer counts as loading.
    expect(state.loadingUser).toBe(false);
    await first;
    // By now the stale answer has arrived as well, and it must not have put the old number back.
    expect(state.user?.phoneNumber).toBe('0911111111');
  });

  test('an older reload that answers first settles only when the newest has ended, with its answer', async () => {
    const { be, deps } = session();
    const state = new AppState(new AuthService(deps));
    await be.addFault({ path: Paths.me, delayMs: 200 });
    const first = state.loadUser({ forceReload: true });
    // Once the first request has reached the backend, the next one is held back longer.
    while ((await be.requests({ path: Paths.me })).length === 0);
    // Added after the first request has arrived, so the 1000 ms delay falls on the second one
    // while the first is answered after 200 ms.
    await be.addFault({ path: Paths.me, delayMs: 1000 });
    const second = state.loadUser({ forceReload: true });
    // If `first` settled with its own answer, the second load would still be running and
    // `loadingUser` would be true below.
    await first;
    // A caller of the older load (the profile deciding what to show) sees the newest's outcome.
    expect(state.loadingUser).toBe(false);
    expect(state.user?.userName).toBe('kupac');
    await second;
  });

  test('an older reload that fails after the newest answered changes nothing and throws nothing', async () => {
    const state = new AppState(new AuthService(session().deps));
    await session().be.addFault({ path: Paths.me, cut: true, delayMs: 300 });
    const first = state.loadUser({ forceReload: true });
    // The newest load ends while the older one is still inside its 300 ms delay, so the cut comes
    // after the user is already set.
    await state.loadUser({ forceReload: true });
    // Alone, a cut connection would reject the load; once a newer one has answered, the failure is
    // swallowed and the promise resolves.
    await expect(first).resolves.toBeUndefined();
    expect(state.user?.userName).toBe('kupac');
  });

  test('the sort starts by name and every setter notifies', () => {
    // The setters need no signed-in user, so the session without a token is enough and nothing is
    // loaded.
    const state = new AppState(new AuthService(session().anonymous));
    const notes = counted(state);
    expect(state.sort).toBe(Sort.NazivAZ);
    state.sort = Sort.CijenaRastuce;
    state.currentIndex = 2;
    expect(state.sort).toBe(Sort.CijenaRastuce);
    // Two assignments give two notifications; reading `sort` adds none.
    expect(notes.count()).toBe(2);
  });
});
