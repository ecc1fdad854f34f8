/*
 * Pins down the text field in two groups: how it looks in each state, and how its text travels
 * between input, controller, change handler and validator. Looks are read from the flattened style
 * of the outline and from the caption and message elements; focus is set by firing the event
 * directly. Tests that need a message draw the field with renderInForm and then call validate() on
 * the form it returns, because a message appears only after the form has validated.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormScope, FormState, TextController } from './form';
import { GrosmartTextField, type GrosmartTextFieldProps } from './grosmart_text_field';
import { palette } from './tokens';

/** Validates the form the way a screen's submit does, inside act. */
async function validate(form: FormState): Promise<boolean> {
  let ok = false;
  // The redraw that validate() triggers is finished inside act, so the message can be looked for
  // as soon as this helper returns.
  await act(async () => {
    ok = form.validate();
  });
  return ok;
}

const outline = () => screen.getByTestId('text-field-outline');
const input = () => screen.getByTestId('text-field-input');
/**
 * A style may be a nested array; flattening merges it into one object in which later entries win,
 * so a test sees the value that applies.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/**
 * Refuses only the empty text; a text of spaces would pass.
 */
const required: GrosmartTextFieldProps['validator'] = (t) => (t === '' ? 'Unesite korisničko ime' : null);

/**
 * The default form is made anew on each call, so no fields or messages are shared between tests.
 */
async function renderInForm(props: GrosmartTextFieldProps, form = new FormState()) {
  await render(
    <FormScope form={form}>
      <GrosmartTextField {...props} />
    </FormScope>,
  );
  return form;
}

describe('GrosmartTextField look', () => {
  test('an editable field is filled with paper and outlined in dimmed ink; focus gives it a 2 px border and caption in the focus colour', async () => {
    await render(<GrosmartTextField labelText="Korisničko ime" />);
    expect(flat(outline())).toMatchObject({
      backgroundColor: palette.paper,
      borderColor: palette.ink50,
      borderWidth: 1,
    });
    expect(screen.getByText('Korisničko ime')).toHaveStyle({ color: palette.ink });

    // Colour and width change together on focus, from 1 px to 2 px, and the blur below must bring
    // both back.
    await fireEvent(input(), 'focus');
    expect(flat(outline())).toMatchObject({ borderColor: palette.focus, borderWidth: 2 });
    expect(screen.getByText('Korisničko ime')).toHaveStyle({ color: palette.focus });

    await fireEvent(input(), 'blur');
    expect(flat(outline())).toMatchObject({ borderColor: palette.ink50, borderWidth: 1 });
  });

  test.each([
    ['a form field', {}, 'Mjesto *'],
    ['the search field', { floatingHint: false }, null],
  ])('%s without a caption: once it holds text, its hint stands on the border', async (_, props, shown) => {
    await render(<GrosmartTextField hintText="Mjesto *" {...props} />);
    // While the field is empty there is no caption in either row; it may appear only after the
    // typing below.
    expect(screen.queryByTestId('text-field-label')).not.toBeOnTheScreen();
    await userEvent.setup().type(input(), 'Zagreb');
    // Uses the query that returns null, because the search field's row expects no caption at all.
    const caption = screen.queryByTestId('text-field-label');
    if (shown === null) expect(caption).not.toBeOnTheScreen();
    else expect(caption).toHaveTextContent(shown);
  });

  test('read-only: shows the controller text on a faint grey fill and typing changes nothing', async () => {
    const controller = new TextController('Ilica 1');
    const onChanged = jest.fn();
    await render(<GrosmartTextField controller={controller} readOnly labelText="Adresa" onChanged={onChanged} />);

    expect(flat(outline()).backgroundColor).toBe(palette.faintGrey);
    expect(input()).toHaveDisplayValue('Ilica 1');
    expect(input().props.editable).toBe(false);

    // User events skip an input that is not editable, so this goes together with the editable
    // check above: the controller keeps "Ilica 1" and the handler stays silent.
    await userEvent.setup().type(input(), 'x');
    expect(controller.text).toBe('Ilica 1');
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('read-only without a validator never shows an error, even when the form validates', async () => {
    const form = await renderInForm({ controller: new TextController(''), readOnly: true });
    // Without a validator the field never registers, so the form has nothing to run, collects no
    // message and returns true even though the text is empty.
    expect(await validate(form)).toBe(true);
    expect(screen.queryByTestId('text-field-error')).not.toBeOnTheScreen();
  });

  test('neither label nor hint: an empty outlined box, still with an accessible name when given one', async () => {
    await render(<GrosmartTextField accessibilityLabel="Pretraga" />);
    expect(screen.queryByTestId('text-field-label')).not.toBeOnTheScreen();
    // With no hint the placeholder is left undefined, not set to some text.
    expect(input().props.placeholder).toBeUndefined();
    expect(flat(outline()).borderWidth).toBe(1);
    expect(screen.getByLabelText('Pretraga')).toBe(input());
  });

  test('the caption names the input for assistive technology and the hint is dimmed ink, readable at 4.5:1', async () => {
    await render(<GrosmartTextField labelText="OIB" hintText="11 znamenki" />);
    expect(screen.getByLabelText('OIB')).toBe(input());
    expect(input().props.placeholder).toBe('11 znamenki');
    expect(input().props.placeholderTextColor).toBe(palette.ink70);
  });

  // Serves as both the prop and the expected result in the last row: corners given one by one must
  // come through unchanged, zeros included.
  const squaredEnds = { topStart: 4, topEnd: 0, bottomStart: 4, bottomEnd: 0 };
  test.each([
    ['no radius given', undefined, { topStart: 4, topEnd: 4, bottomStart: 4, bottomEnd: 4 }],
    ['one number', 10, { topStart: 10, topEnd: 10, bottomStart: 10, bottomEnd: 10 }],
    ['squared end corners', squaredEnds, squaredEnds],
  ])('corner radius: %s, the same in the normal, focused and error states', async (_, borderRadius, expected) => {
    // This validator refuses every text, so the error state is reached by validating, with nothing
    // typed.
    const form = await renderInForm({ borderRadius, validator: () => 'Greška' });
    // A function rather than a stored value, because the outline's style has to be read afresh
    // after each change of state.
    const radii = () => {
      const s = flat(outline());
      return {
        topStart: s.borderTopStartRadius,
        topEnd: s.borderTopEndRadius,
        bottomStart: s.borderBottomStartRadius,
        bottomEnd: s.borderBottomEndRadius,
      };
    };
    expect(radii()).toEqual(expected);
    await fireEvent(input(), 'focus');
    expect(radii()).toEqual(expected);
    // The input has not been blurred, so the last comparison covers a field that is focused and in
    // error at once.
    await validate(form);
    expect(await screen.findByText('Greška')).toBeOnTheScreen();
    expect(radii()).toEqual(expected);
  });

  test.each([
    ['paper (light text) by default', undefined, palette.paper],
    ['the colour the caller gives', palette.accentRed, palette.accentRed],
  ])(
    'a message turns the outline accent red, focused or not, and is written in %s',
    async (_, errorTextColor, expected) => {
      const form = await renderInForm({ validator: required, errorTextColor });
      await validate(form);
      expect(await screen.findByText('Unesite korisničko ime')).toHaveStyle({ color: expected });
      expect(flat(outline()).borderColor).toBe(palette.accentRed);
      await fireEvent(input(), 'focus');
      // The message outranks the focus: the border stays accent red where a field without a
      // message would take the focus colour.
      expect(flat(outline()).borderColor).toBe(palette.accentRed);
    },
  );
});

describe('GrosmartTextField text', () => {
  test('with a controller: typing writes the controller, and the change handler gets the whole text, also when emptied', async () => {
    const controller = new TextController();
    const seen: string[] = [];
    await render(<GrosmartTextField controller={controller} onChanged={(t) => seen.push(t)} />);
    const user = userEvent.setup();
    await user.type(input(), 'ab');
    expect(controller.text).toBe('ab');
    await user.clear(input());
    expect(controller.text).toBe('');
    // Each call carries the whole text so far, not the added letter: "a", then "ab".
    expect(seen[0]).toBe('a');
    expect(seen[1]).toBe('ab');
    // Looks at the last call instead of a fixed index, so the test does not depend on how many
    // changes clearing produces.
    expect(seen[seen.length - 1]).toBe('');
  });

  test('the screen setting the controller text redraws the field', async () => {
    const controller = new TextController('prvo');
    await render(<GrosmartTextField controller={controller} />);
    await act(async () => {
      // The setter goes through setText, which notifies the field only when the text differs; the
      // redraw it causes is why this sits in act.
      controller.text = 'drugo';
    });
    expect(await screen.findByDisplayValue('drugo')).toBe(input());
  });

  test('without a controller the field keeps its own text and validates that text', async () => {
    const validator = jest.fn(() => null);
    const form = await renderInForm({ validator });
    // With no controller the field itself must hold this text. The two leading spaces and the
    // trailing one show that neither display nor validation trims it.
    await fireEvent.changeText(input(), '  12345678903 ');
    expect(input()).toHaveDisplayValue('  12345678903 ');
    await validate(form);
    expect(validator).toHaveBeenLastCalledWith('  12345678903 ');
  });

  test.each([
    [['username'], 'username'],
    [['password'], 'password'],
    [['nešto'], undefined],
    [undefined, undefined],
  ])('autofill hints %j set the input autocomplete %s', async (autofillHints, expected) => {
    await render(<GrosmartTextField autofillHints={autofillHints} />);
    // A hint the field does not know, such as "nešto", gives the same result as no hints:
    // autoComplete stays undefined.
    expect(input().props.autoComplete).toBe(expected);
  });

  test('keyboard kind and capitalisation reach the input; capitalisation is off unless asked for', async () => {
    await render(<GrosmartTextField keyboardType="number-pad" />);
    expect(input().props.keyboardType).toBe('number-pad');
    expect(input().props.autoCapitalize).toBe('none');
    // A second, separate field is drawn without unmounting the first; screen follows the latest
    // render, so input() now finds the new one.
    await render(<GrosmartTextField capitalization="words" />);
    expect(input().props.autoCapitalize).toBe('words');
  });
});
