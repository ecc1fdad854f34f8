import { render, screen, userEvent } from '@testing-library/react-native';
import React, { act, type ReactElement } from 'react';
import { Keyboard, Platform, Pressable, View } from 'react-native';

import { renderInDocument } from '@/test_support/dom_root';

import { AppText } from './app_text';
import { DismissKeyboardArea } from './dismiss_keyboard_area';
import { TextController } from './form';
import { GrosmartTextField } from './grosmart_text_field';
import { SvgIcon } from './svg_icon';

/**
 * A sign-in-like form: a field with a leading icon, a button, and empty space. Runs on iOS, Android
 * and the web; each platform is driven the way its users press: through the responder system on
 * phones, through real DOM events and focus on the web.
 */
function Form({ controller, onButton, log }: { controller: TextController; onButton: () => void; log: string[] }) {
  return (
    <DismissKeyboardArea>
      <GrosmartTextField
        controller={controller}
        labelText="Korisničko ime"
        leadingIcon={<SvgIcon name="person" testID="field-icon" />}
        inputRef={(node: { focus(): void } | null) => {
          // Phones' test inputs are stand-ins without a focus of their own: note each request.
          if (node && Platform.OS !== 'web') node.focus = () => void log.push('focus');
        }}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Prijavi se" onPress={onButton} testID="button">
        <AppText>Prijavi se</AppText>
      </Pressable>
      <View testID="empty" style={{ height: 200 }} />
    </DismissKeyboardArea>
  );
}

interface Driver {
  render(element: ReactElement): Promise<void>;
  press(testID: string): Promise<void>;
  type(text: string): Promise<void>;
  /** The web: the field is the focused element. Phones: the field asked for the focus last, and the keyboard was not dismissed since. */
  fieldFocused(): boolean;
}

/** Phones: presses go through the responder system as React Native's touches do. */
function phoneDriver(log: string[]): Driver {
  const user = userEvent.setup();
  jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void log.push('dismiss'));
  return {
    async render(element) {
      await render(element);
    },
    async press(testID) {
      await user.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    },
    async type(text) {
      await user.type(screen.getByLabelText('Korisničko ime'), text, { skipPress: true, skipBlur: true });
    },
    fieldFocused: () => log[log.length - 1] === 'focus',
  };
}

/**
 * The web: real DOM events under react-native-web. A mouse press sends what a browser sends; the
 * browser's own default of focusing the focusable element under the pointer is done here, since
 * jsdom leaves it out. Nothing else moves the focus.
 */
function webDriver(): Driver {
  let container = document.body;
  const byTestId = (id: string) => {
    const node = container.querySelector(`[data-testid="${id}"]`);
    if (!node) throw new Error(`no element with test id ${id}`);
    return node;
  };
  const input = () => container.querySelector('input[aria-label="Korisničko ime"]') as HTMLInputElement;
  const mouse = (type: string, target: Element) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, buttons: type === 'mousedown' ? 1 : 0 }),
    );
  return {
    async render(element) {
      container = await renderInDocument(element);
    },
    async press(testID) {
      const target = byTestId(testID);
      await act(async () => {
        const focusable = target.closest('input, textarea, [tabindex]');
        if (mouse('mousedown', target) && focusable instanceof HTMLElement) focusable.focus();
        mouse('mouseup', target);
        mouse('click', target);
      });
    },
    async type(text) {
      const field = input();
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const ch of text) {
        await act(async () => {
          // Keys go to the focused element only.
          if (document.activeElement !== field) return;
          setValue.call(field, field.value + ch);
          field.dispatchEvent(new Event('input', { bubbles: true }));
        });
      }
    },
    fieldFocused: () => document.activeElement === input(),
  };
}

const onWeb = Platform.OS === 'web';

async function setUp() {
  const log: string[] = [];
  const driver = onWeb ? webDriver() : phoneDriver(log);
  const controller = new TextController();
  const onButton = jest.fn();
  await driver.render(<Form controller={controller} onButton={onButton} log={log} />);
  return { driver, controller, onButton };
}

afterEach(() => jest.restoreAllMocks());

describe(`pointer and touch focus (${Platform.OS})`, () => {
  test.each([
    ['the input itself', 'text-field-input'],
    ["the field's icon", 'field-icon'],
  ])('a press on %s focuses the field, which keeps the focus while the user types', async (_where, target) => {
    const { driver, controller } = await setUp();
    await driver.press(target);
    expect(driver.fieldFocused()).toBe(true);

    await driver.type('kupac');
    expect(controller.text).toBe('kupac');
    expect(driver.fieldFocused()).toBe(true);
  });

  test('a press on empty space takes the focus away', async () => {
    const { driver } = await setUp();
    await driver.press('text-field-input');
    expect(driver.fieldFocused()).toBe(true);

    await driver.press('empty');
    expect(driver.fieldFocused()).toBe(false);
  });

  test('a press on a button is the button’s, not a press on empty space', async () => {
    const { driver, onButton } = await setUp();
    await driver.press('text-field-input');
    await driver.press('button');
    expect(onButton).toHaveBeenCalledTimes(1);
    // On phones the keyboard stays up for the button (on the web the button takes the focus itself).
    if (!onWeb) expect(driver.fieldFocused()).toBe(true);
  });
});
