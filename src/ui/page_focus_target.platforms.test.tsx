import { ExpoRoot } from 'expo-router';
import { getMockContext } from 'expo-router/testing-library';
import React, { act } from 'react';
import { Platform, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Environment } from '@/environment';
import { resetRouterForTests, setGuardAuthServiceForTests } from '@/navigation/router';
import { boxStore } from '@/platform/box_store';
import { renderInDocument } from '@/test_support/dom_root';
import { appWithStandIns, settleNavigation } from '@/test_support/route_stand_ins';

import { resetPageFocusForTests } from './focus_on_page_shown';
import { GrosmartTextField } from './grosmart_text_field';
import { PageFocusTarget } from './page_focus_target';

// Jest lifts these mock calls above the imports, so the factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@/main', () => jest.requireActual('@/test_support/route_stand_ins').startedAppForTests());
// Jest has no bundler's route context: nothing to load ahead.
jest.mock('expo-router/_ctx', () => ({ ctx: Object.assign(() => Promise.resolve({}), { keys: () => [] }) }));
// Only useAppFonts is replaced, so the fonts count as loaded from the first render; the rest of
// the theme stays real.
jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), useAppFonts: () => true }));

// jsdom has no ResizeObserver; the navigators' frames need no measuring here.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Frames and the timers after them: what the focus moves wait for.
const frames = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * SafeAreaProvider draws its children only once it knows the insets, and jsdom never measures any,
 * so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A press as the browser delivers it; the press down is also what ends the app's start. */
async function press(el: Element) {
  await act(async () => {
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      // Without a PointerEvent class a MouseEvent carries the pointer type's name, and listeners
      // for 'pointerdown' still hear it.
      const Event = type.startsWith('pointer') && typeof PointerEvent === 'function' ? PointerEvent : MouseEvent;
      el.dispatchEvent(new Event(type, { bubbles: true, cancelable: true, button: 0 }));
    }
  });
  // The order matters: the new page has to be in place before the wait for its focus move begins.
  await settleNavigation();
  await frames();
}

/**
 * A dispatched Tab reaches the listeners but moves no focus, as a real key press would, so the
 * tests start from an unchanged activeElement.
 */
const userActs = () => act(async () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })));

const focused = () => document.activeElement as HTMLElement | null;

/**
 * An aria-label wins over the text. With no match the result is undefined despite the assertion,
 * and press then throws on dispatchEvent.
 */
const byText = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="tab"], [role="link"], [role="button"]')].find(
    (el) => (el.getAttribute('aria-label') ?? el.textContent) === text,
  )!;

/** The router over src/app, drawn into the document as the browser draws it. */
async function renderApp(initialUrl: string, real: string[]) {
  const config = appWithStandIns() as { appDir: string; overrides: Record<string, unknown> };
  for (const file of real) delete config.overrides[file];
  const root = await renderInDocument(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ExpoRoot context={getMockContext(config)} location={initialUrl} />
    </SafeAreaProvider>,
  );
  await settleNavigation();
  await frames();
  return root;
}

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

onWeb("a page's name takes the focus after a navigation on the web", () => {
  // What start-up opens for the cart.
  beforeAll(async () => {
    boxStore.init('/page-focus');
    await boxStore.openBox(Environment.kosaricaStateBoxName);
  });
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    resetRouterForTests();
    resetPageFocusForTests();
    // The guard's check resolves to true at once, with no request behind it.
    setGuardAuthServiceForTests({ isAuthenticated: async () => true });
  });

  test("a tab switch puts the focus on the new tab's page, named as its tab, not on the body or the tab", async () => {
    const root = await renderApp('/kosarica', ['(shell)/kosarica/index', '(shell)/narudzbe/index']);
    // The app's start: the browser's own focus is left as it is.
    expect(focused()).toBe(document.body);

    await press(byText(root, 'Narudžbe'));
    const target = focused();
    expect(target?.getAttribute('role')).toBe('heading');
    expect(target?.getAttribute('aria-label')).toBe('Narudžbe');
    // The tab bears the same name as its page, so the heading role and the lack of a tablist
    // ancestor are what tell the two apart.
    expect(target?.closest('[role="tablist"]')).toBeNull();

    // Back to a page that was already shown once: it has to take the focus again, not just the
    // first time.
    await press(byText(root, 'Košarica'));
    expect(focused()?.getAttribute('aria-label')).toBe('Košarica');
  });

  test('from sign-in to registration and back, each page takes the focus on its name', async () => {
    const root = await renderApp('/login', ['login', 'registracija']);
    expect(focused()).toBe(document.body);

    await press(byText(root, 'Registrirajte se!'));
    expect(focused()?.getAttribute('role')).toBe('heading');
    expect(focused()?.getAttribute('aria-label')).toBe('Registracija');

    await press(byText(root, 'Natrag'));
    expect(focused()?.getAttribute('aria-label')).toBe('Prijava');
  });
});

onWeb('where a page leaves the focus alone', () => {
  beforeEach(() => resetPageFocusForTests());

  // The last two rows each add one obstacle to a started app, so a failure points at the condition
  // that was missed.
  test.each([
    ['at the start of the app', { started: false, dialog: false, typing: false }],
    ['while a dialog is open over it', { started: true, dialog: true, typing: false }],
    ['while someone types in a field', { started: true, dialog: false, typing: true }],
  ])('%s', async (_, { started, dialog, typing }) => {
    // This comes before the render, because the start has to be known by the time the target is
    // shown.
    if (started) await userActs();
    const field = document.createElement('input');
    document.body.appendChild(field);
    if (typing) field.focus();
    const root = await renderInDocument(
      <SafeAreaProvider initialMetrics={METRICS}>
        {dialog ? <View aria-modal role="dialog" /> : null}
        <PageFocusTarget name="Košarica" />
        <GrosmartTextField hintText="Napomena" />
      </SafeAreaProvider>,
    );
    await frames();
    expect(focused()).toBe(typing ? field : document.body);
    // The heading must still be drawn and named; otherwise the focus check would also pass with no
    // target at all.
    expect(root.querySelector('[role="heading"]')?.getAttribute('aria-label')).toBe('Košarica');
    field.remove();
  });

  // The counterpart of the rows above: started, with no dialog and no field in use, the same
  // target does take the focus.
  test('once the app has started, a page shown takes the focus on its name', async () => {
    await userActs();
    const root = await renderInDocument(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PageFocusTarget name="Košarica" />
      </SafeAreaProvider>,
    );
    await frames();
    expect(focused()).toBe(root.querySelector('[role="heading"]'));
  });
});

// Keeps the mocked modules' JSX factory in scope.
void Text;
