import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { appWithStandIns, settleNavigation } from '@/test_support/route_stand_ins';

import { Locations } from './locations';
import { go, resetRouterForTests, setGuardAuthServiceForTests } from './router';

jest.mock('@/main', () => jest.requireActual('@/test_support/route_stand_ins').startedAppForTests());
jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), useAppFonts: () => true }));

const settle = () => settleNavigation(4);

/** What the system does for the device's back button: handlers last-registered first, else exit. */
async function pressDeviceBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid("the device's back button", () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    resetRouterForTests();
    // With a yes to every check, authRedirect never sends a navigation to the login page.
    setGuardAuthServiceForTests({ isAuthenticated: async () => true });
  });

  test('pops the visible branch page by page, also a chain that go built, then leaves to the system', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderRouter(appWithStandIns(), { initialUrl: '/welcome' });
    await settle();
    await act(async () => {
      // One go stacks three pages in the branch: KategorijeScreen, ArtikliScreen akcija and A1.
      // Two presses therefore pop a page each, and the third finds nothing left to pop.
      void go(Locations.artiklAkcija('A1'));
    });
    await settle();
    expect(screen.getByText('A1')).toBeTruthy();

    await pressDeviceBack();
    expect(screen.getByText('ArtikliScreen akcija')).toBeTruthy();
    await pressDeviceBack();
    expect(screen.getByText('KategorijeScreen')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    // At the branch's first page the system has it.
    await pressDeviceBack();
    expect(screen.getByText('KategorijeScreen')).toBeTruthy();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

// Keeps the mocked modules' JSX factory in scope.
void Text;
