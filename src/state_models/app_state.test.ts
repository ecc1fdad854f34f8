import { Sort } from '@/api_models/artikli/sort';
import { Paths } from '@/constants/api_endpoints';
import { monitoring } from '@/platform/monitoring';
import { AuthService } from '@/services/auth_service';
import { withBackendSession } from '@/services/backend_session.fixture';

import { AppState } from './app_state';

// The backend refuses sign-in from app versions it considers outdated.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.2' }));

const session = withBackendSession();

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
    expect(state.user).toBe(before);
    expect(notes.count()).toBe(0);
  });

  test('the sort starts by name and every setter notifies', () => {
    const state = new AppState(new AuthService(session().anonymous));
    const notes = counted(state);
    expect(state.sort).toBe(Sort.NazivAZ);
    state.sort = Sort.CijenaRastuce;
    state.currentIndex = 2;
    expect(state.sort).toBe(Sort.CijenaRastuce);
    expect(notes.count()).toBe(2);
  });
});
