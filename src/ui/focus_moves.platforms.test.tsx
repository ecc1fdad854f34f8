/*
 * Checks which element holds the browser's focus after a dialog opens, after it closes, and after
 * a page title is drawn. The suite runs only where Platform.OS is web, draws into the document and
 * takes document.activeElement as its result. Focus moves come some time after the draw, so a test
 * acts, waits for frames(), and only then looks.
 */
import React, { act } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInDocument } from '@/test_support/dom_root';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';

import { AppText } from './app_text';
import { PrimaryButton } from './primary_button';
import { DialogHost, resetDialogsForTests, showDialog } from './show_dialog';

// Frames and the timers after them: what the focus moves wait for.
const frames = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

onWeb('focus on the web', () => {
  // The notice test never closes its dialog, so without this reset it would still be open for
  // whatever runs next. The act lets a mounted host redraw.
  afterEach(() => act(() => resetDialogsForTests()));

  test('a dialog opens on its first control, keeps its name, and gives the focus back when it closes', async () => {
    let answer: Promise<string> | null = null;
    const root = await renderInDocument(
      <SafeAreaProvider initialMetrics={METRICS}>
        <View>
          <Pressable accessibilityRole="button" testID="opener" onPress={() => undefined}>
            <AppText>Otvori</AppText>
          </Pressable>
        </View>
        <DialogHost />
      </SafeAreaProvider>,
    );
    const opener = root.querySelector<HTMLElement>('[data-testid="opener"]')!;
    // Gives the dialog a focus to hand back; the last expectation of this test depends on it.
    await act(async () => opener.focus());
    // The callback stores the promise without awaiting it: it settles only once a button calls
    // close, so waiting here would hang the test.
    await act(async () => {
      answer = showDialog<string>(
        (close) => (
          <View>
            <AppText>Pitanje?</AppText>
            <PrimaryButton label="Da" onPress={() => close('da')} testID="da" />
            <PrimaryButton label="Ne" onPress={() => close('ne')} testID="ne" />
          </View>
        ),
        { label: 'Pitanje' },
      );
    });
    await frames();
    expect(document.activeElement).toBe(root.querySelector('[data-testid="da"]'));
    expect(root.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Pitanje');

    const da = root.querySelector<HTMLElement>('[data-testid="da"]')!;
    await act(async () => {
      // React listens at the root of the tree, so these events reach the button's handlers only
      // because they bubble.
      for (const type of ['mousedown', 'mouseup', 'click']) {
        da.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
      }
    });
    await frames();
    expect(await answer).toBe('da');
    expect(document.activeElement).toBe(opener);
  });

  test('a notice whose list is focusable only for scrolling opens on its button', async () => {
    const root = await renderInDocument(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DialogHost />
      </SafeAreaProvider>,
    );
    await act(async () => {
      void showDialog<void>(
        (close) => (
          <View>
            <ScrollView focusable testID="popis">
              <AppText>Artikl - količina prilagođena pakiranju sa 25 na 30</AppText>
            </ScrollView>
            <PrimaryButton label="OK" onPress={() => close()} testID="ok" />
          </View>
        ),
        { label: 'Obavijest' },
      );
    });
    await frames();
    // The list comes before the button and can take the focus too, so simply choosing the first
    // focusable element would land on "popis".
    expect(document.activeElement).toBe(root.querySelector('[data-testid="ok"]'));
  });

  test("a page's title row takes the focus when the page is shown, so that nothing is left on the body", async () => {
    // A key pressed: the app's start is over, and a page shown now comes from a navigation.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // useFocusOnPageShown reads its started flag when its effect runs, and a later key press does
    // not run that effect again, so the key has to come before this render.
    const root = await renderInDocument(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppBarBottom showPageTitle pageTitle="Broj narudžbe: 2026-000001" />
      </SafeAreaProvider>,
    );
    await frames();
    const title = root.querySelector<HTMLElement>('[data-testid="page-title"]');
    expect(title?.textContent).toBe('Broj narudžbe: 2026-000001');
    expect(document.activeElement).toBe(title);
  });
});
