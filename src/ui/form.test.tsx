/*
 * Exercises FormState, its scope and both field components together, through a small form driven
 * as a user would drive it. Typing goes into a controller and then to onChanged; pressing the
 * button validates the registered fields and calls onSend only when none has a message. The tests
 * look at the messages on screen and at the exact arguments of onSend.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FormScope, useForm, useTextController } from './form';
import { GrosmartPasswordField } from './grosmart_password_field';
import { GrosmartTextField } from './grosmart_text_field';

/** A sign-in-like form: validates on submit, and on every change once a submit has failed. */
function SignInForm({
  onSend,
  showPassword = true,
}: {
  onSend: (u: string, p: string) => void;
  showPassword?: boolean;
}) {
  const form = useForm();
  const username = useTextController();
  const password = useTextController();
  const [submitted, setSubmitted] = useState(false);
  const revalidate = () => {
    // Validates the whole form, not just the edited field. Before the first press submitted is
    // false, so typing shows no message.
    if (submitted) form.validate();
  };
  return (
    <FormScope form={form}>
      <GrosmartTextField
        testID="username"
        labelText="Korisničko ime"
        controller={username}
        validator={(t) => (t === '' ? 'Unesite korisničko ime' : null)}
        onChanged={revalidate}
      />
      {showPassword ? (
        <GrosmartPasswordField
          labelText="Lozinka"
          controller={password}
          validator={(t) => (t === '' ? 'Unesite lozinku' : null)}
          onChanged={revalidate}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Takes effect with the next render, so this press validates by itself on the line below
          // and later changes go through revalidate.
          setSubmitted(true);
          if (form.validate()) onSend(username.text, password.text);
        }}
      >
        <Text>Prijavi se</Text>
      </Pressable>
    </FormScope>
  );
}

describe('form validation', () => {
  test('no message before submit; submit with both empty shows both and sends nothing', async () => {
    const onSend = jest.fn();
    await render(<SignInForm onSend={onSend} />);
    const user = userEvent.setup();

    // Typing and then clearing passes through an empty text with onChanged called, which would
    // show the message if fields validated before a submit.
    await user.type(screen.getByLabelText('Korisničko ime'), 'a');
    await user.clear(screen.getByLabelText('Korisničko ime'));
    expect(screen.queryByText('Unesite korisničko ime')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Prijavi se' }));
    expect(screen.getByText('Unesite korisničko ime')).toBeOnTheScreen();
    // validate() goes on after the first message, so both fields report in one pass.
    expect(screen.getByText('Unesite lozinku')).toBeOnTheScreen();
    expect(onSend).not.toHaveBeenCalled();
  });

  test('after a failed submit, typing into one field removes only its message at once', async () => {
    await render(<SignInForm onSend={jest.fn()} />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Prijavi se' }));

    // The change reruns both validators: "k" passes and loses its message, while the password is
    // still '' and gets its message again.
    await user.type(screen.getByLabelText('Korisničko ime'), 'k');
    expect(screen.queryByText('Unesite korisničko ime')).not.toBeOnTheScreen();
    expect(screen.getByText('Unesite lozinku')).toBeOnTheScreen();

    await user.clear(screen.getByLabelText('Korisničko ime'));
    expect(screen.getByText('Unesite korisničko ime')).toBeOnTheScreen();
  });

  test('texts of spaces pass and are sent exactly as typed', async () => {
    const onSend = jest.fn();
    await render(<SignInForm onSend={onSend} />);
    const user = userEvent.setup();
    // The validators compare with '' only and nothing trims, so three spaces count as a password.
    await user.type(screen.getByLabelText('Korisničko ime'), ' kupac ');
    await user.type(screen.getByLabelText('Lozinka'), '   ');
    await user.press(screen.getByRole('button', { name: 'Prijavi se' }));
    expect(onSend).toHaveBeenCalledWith(' kupac ', '   ');
    expect(screen.queryByText(/^Unesite/)).not.toBeOnTheScreen();
  });

  test('a field that leaves the screen no longer holds the form back', async () => {
    const onSend = jest.fn();
    const { rerender } = await render(<SignInForm onSend={onSend} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Korisničko ime'), 'kupac');
    // Unmounting the password field runs its unregister function, which leaves the username as the
    // only validator in the form.
    await rerender(<SignInForm onSend={onSend} showPassword={false} />);
    await user.press(screen.getByRole('button', { name: 'Prijavi se' }));
    // The password controller belongs to SignInForm and outlives the field, so its '' is still
    // sent, a text the removed validator would have refused.
    expect(onSend).toHaveBeenCalledWith('kupac', '');
  });
});
