/*
 * Covers what the password field adds to the shared outlined input: hiding and revealing the text,
 * the eye button, the input hints and the colour of its message. The tests read the props and
 * styles that reach the rendered elements. Where a message is needed, the field is drawn inside a
 * FormScope and validated through the form, since it does not validate itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormScope, FormState, TextController } from './form';
import { GrosmartPasswordField } from './grosmart_password_field';
import { palette } from './tokens';

/** Validates the form the way a screen's submit does, inside act. */
async function validate(form: FormState): Promise<boolean> {
  let ok = false;
  // validate() notifies the fields, which redraw; act lets that finish before the caller looks.
  // The result is carried out through ok.
  await act(async () => {
    ok = form.validate();
  });
  return ok;
}

const input = () => screen.getByTestId('password-field-input');
/**
 * Finds an icon even if it is hidden from assistive technology, and gives null instead of
 * throwing, which the checks for an absent icon need.
 */
const icon = (name: string) => screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true });

describe('GrosmartPasswordField', () => {
  test('starts hidden with the struck-through eye; each tap on the eye flips text and icon', async () => {
    await render(<GrosmartPasswordField controller={new TextController('Tajna1!')} labelText="Lozinka" />);
    const user = userEvent.setup();

    expect(input().props.secureTextEntry).toBe(true);
    expect(icon('eye_off')).toBeOnTheScreen();
    expect(icon('eye')).not.toBeOnTheScreen();

    // The button is named after what a press will do, so finding it by name also checks that the
    // name follows the state.
    await user.press(screen.getByRole('button', { name: 'Prikaži lozinku' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(icon('eye')).toBeOnTheScreen();
    expect(icon('eye_off')).not.toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('Tajna1!');

    await user.press(screen.getByRole('button', { name: 'Sakrij lozinku' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(icon('eye_off')).toBeOnTheScreen();
  });

  test('a field created anew starts hidden again', async () => {
    const { unmount } = await render(<GrosmartPasswordField />);
    // Reveals the text first, so that the new field below shows the state is not carried over from
    // the unmounted one.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Prikaži lozinku' }));
    expect(input().props.secureTextEntry).toBe(false);
    await unmount();
    await render(<GrosmartPasswordField />);
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('no suggestions or autocorrection; the sign-in hint reaches the input; paper fill, radius 4', async () => {
    await render(<GrosmartPasswordField autofillHints={['password']} labelText="Lozinka" />);
    expect(input().props).toMatchObject({ autoCorrect: false, spellCheck: false, autoComplete: 'password' });
    expect(screen.getByLabelText('Lozinka')).toBe(input());
    const outline = StyleSheet.flatten(screen.getByTestId('password-field-outline').props.style);
    // The field takes no radius of its own and passes undefined to cornerRadius, so these are the
    // default corners.
    expect(outline).toMatchObject({
      backgroundColor: palette.paper,
      borderTopStartRadius: 4,
      borderTopEndRadius: 4,
      borderBottomStartRadius: 4,
      borderBottomEndRadius: 4,
    });
  });

  test('its message is light text under an accent-red outline, and typing keeps the text exactly', async () => {
    const form = new FormState();
    const controller = new TextController();
    await render(
      <FormScope form={form}>
        <GrosmartPasswordField controller={controller} validator={(t) => (t === '' ? 'Unesite lozinku' : null)} />
      </FormScope>,
    );
    // The controller starts empty, so the validator returns its message and the form fails.
    expect(await validate(form)).toBe(false);
    expect(await screen.findByText('Unesite lozinku')).toHaveStyle({ color: palette.paper });
    expect(StyleSheet.flatten(screen.getByTestId('password-field-outline').props.style).borderColor).toBe(
      palette.accentRed,
    );
    // The spaces around the letter must survive, as a password is stored exactly as typed.
    await userEvent.setup().type(input(), ' a ');
    expect(controller.text).toBe(' a ');
  });
});
