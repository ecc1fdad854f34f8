import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type ReturnKeyTypeOptions } from 'react-native';

import { useFormField, type TextController, type Validator } from './form';
import { autofillProps, cornerRadius, OutlinedInput, useFieldText, type TextInputRef } from './grosmart_text_field';
import { SvgIcon } from './svg_icon';
import { palette, radii } from './tokens';

export interface GrosmartPasswordFieldProps {
  controller?: TextController;
  /** Caption above the input and its accessible name (the sign-in form shows "Lozinka"). */
  labelText?: string;
  hintText?: string;
  validator?: Validator;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  leadingIcon?: ReactNode;
  /** The sign-in screen passes ['password']. */
  autofillHints?: string[];
  accessibilityLabel?: string;
  fieldId?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  inputRef?: TextInputRef;
  testID?: string;
}

/**
 * A single-line input whose text stays hidden until the eye button reveals it. Each new field starts
 * hidden; its message is always light text (it only appears on the dark entry screens).
 */
export function GrosmartPasswordField({
  controller,
  labelText,
  hintText,
  validator,
  onChanged,
  onSubmitted,
  leadingIcon,
  autofillHints,
  accessibilityLabel,
  fieldId,
  returnKeyType,
  inputRef,
  testID = 'password-field',
}: GrosmartPasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  const { text, getText, setText } = useFieldText(controller);
  const error = useFormField(validator, getText, fieldId);

  const eye = (
    <Pressable
      testID={`${testID}-eye`}
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Sakrij lozinku' : 'Prikaži lozinku'}
      style={styles.eye}
      onPress={() => setVisible((v) => !v)}
    >
      <SvgIcon name={visible ? 'eye' : 'eye_off'} size={22} color={palette.ink70} />
    </Pressable>
  );

  return (
    <OutlinedInput
      text={text}
      onChangeText={(t) => {
        setText(t);
        onChanged?.(t);
      }}
      error={error}
      labelText={labelText}
      hintText={hintText}
      leadingIcon={leadingIcon}
      trailing={eye}
      radius={cornerRadius(undefined)}
      errorTextColor={palette.paper}
      accessibilityLabel={accessibilityLabel ?? (labelText || hintText ? undefined : 'Lozinka')}
      testID={testID}
      inputRef={inputRef}
      inputProps={{
        secureTextEntry: !visible,
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
        returnKeyType,
        onSubmitEditing: onSubmitted ? () => onSubmitted(getText()) : undefined,
        ...autofillProps(autofillHints),
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The drawn eye is 22 px; the pressable area a fingertip's 44.
  eye: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
  },
});
