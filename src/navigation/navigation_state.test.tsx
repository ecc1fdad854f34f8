// What the navigation relies on in expo-router's state. An upgrade that changes any of it must
// fail here, by name, before it breaks navigation in ways that are hard to see.
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appWithStandIns, settleNavigation } from '@/test_support/route_stand_ins';

import { Locations } from './locations';
import {
  SHELL_ROUTE,
  SLOT_ROUTE,
  branchTab,
  innerStack,
  shellOf,
  shownState,
  visibleTabName,
} from './navigation_state';
import { BRANCHES } from './route_table';
import { go, push, resetRouterForTests, setGuardAuthServiceForTests } from './router';

jest.mock('@/main', () => jest.requireActual('@/test_support/route_stand_ins').startedAppForTests());
jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), useAppFonts: () => true }));

const settle = () => settleNavigation(4);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  resetRouterForTests();
  setGuardAuthServiceForTests({ isAuthenticated: async () => true });
});

test("expo-router's state has the layout the navigation builds on", async () => {
  await renderRouter(appWithStandIns(), { initialUrl: '/welcome' });
  await settle();
  const atStart = shownState();
  expect(atStart?.routes.map((r) => r.name)).toContain(SLOT_ROUTE);
  expect(innerStack(atStart!).key).toEqual(expect.any(String));
  expect(innerStack(atStart!).routes.map((r) => r.name)).toEqual(['welcome']);

  await act(async () => {
    void go(Locations.artiklAkcija('A1'));
  });
  await settle();
  const root = shownState()!;
  const shell = shellOf(root);
  expect(innerStack(root).routes.map((r) => r.name)).toEqual([SHELL_ROUTE]);
  // The shell's navigator holds the branches opened so far, each route named as its branch.
  const names: string[] = BRANCHES.map((b) => b.name);
  expect(shell?.state?.routes.every((r) => names.includes(r.name))).toBe(true);
  expect(visibleTabName(shell)).toBe('kategorije');
  const stack = branchTab(shell, 'kategorije')?.state;
  // A branch's stack has a key of its own (pushes and pops are handed to it by that key) and
  // holds the pages by their route names under the branch's folder.
  expect(stack?.key).toEqual(expect.any(String));
  expect(stack?.routes.map((r) => r.name)).toEqual(['index', 'akcija/index', 'akcija/artikl/[sifraArtikla]']);
  expect(stack?.routes.map((r) => r.key)).toEqual([
    expect.stringMatching(/^page:/),
    expect.stringMatching(/^page:/),
    expect.stringMatching(/^page:/),
  ]);

  // A change handed to one stack by its key is taken.
  await act(async () => {
    void push(Locations.korisnik);
  });
  await settle();
  expect(innerStack(shownState()!).routes.map((r) => r.name)).toEqual([SHELL_ROUTE, 'korisnik']);
});

void Text;
