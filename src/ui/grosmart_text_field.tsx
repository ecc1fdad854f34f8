import { useImperativeHandle, useRef, useState, type ComponentProps, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { ChangeNotifier } from '@/state_models/change_notifier';
import { useNotifier } from '@/state_models/use_notifier';

import { AppText } from './app_text';
import { useFormField, type TextController, type Validator } from './form';
import { useClampedFontStyle, useMaxFontSizeMultiplier } from './text_scale_factor_clamper';
import { fonts, lineHeights, palette, radii, spacing, typeScale } from './tokens';

/** One radius per corner; start and end follow the writing direction. */
export interface CornerRadius {
  topStart: number;
  topEnd: number;
  bottomStart: number;
  bottomEnd: number;
}

/** A ref to the input, for screens that move the focus. */
export type TextInputRef = ComponentProps<typeof TextInput>['ref'];

export type Capitalization = 'none' | 'sentences' | 'words';

export interface FieldLines {
  minLines: number;
  maxLines: number;
}

export interface GrosmartTextFieldProps {
  /** The screen's text controller; without one the field keeps its text by itself. */
  controller?: TextController;
  /** Caption above the input (it never sits inside the input); also the input's accessible name. */
  labelText?: string;
  /** Placeholder while the input is empty; without a label, the caption once it holds text. */
  hintText?: string;
  /** Off: the hint only ever stands inside the empty field (the app bar's search field). */
  floatingHint?: boolean;
  /** Runs when the enclosing form validates; a message marks the field as in error. */
  validator?: Validator;
  /** The whole new text after every change. */
  onChanged?: (text: string) => void;
  /** The keyboard's submit key. */
  onSubmitted?: (text: string) => void;
  /** The text can be selected but not edited; faint grey fill. */
  readOnly?: boolean;
  leadingIcon?: ReactNode;
  /** Drawn at the end edge inside the border (for example a small progress indicator). */
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  capitalization?: Capitalization;
  /** The platform's autofill hint words, e.g. ['username']. */
  autofillHints?: string[];
  /** 4 on every corner when not given. */
  borderRadius?: number | CornerRadius;
  /** A multi-line field: as high as `minLines` lines, growing to `maxLines`, then scrolling. */
  lines?: FieldLines;
  /** Colour of the validator's message; paper (light text for dark screens) when not given. */
  errorTextColor?: string;
  /** Accessible name when the field has neither label nor hint. */
  accessibilityLabel?: string;
  /** Key of the field in the enclosing form (generated when not given). */
  fieldId?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  inputRef?: TextInputRef;
  testID?: string;
}

export const DEFAULT_FIELD_RADIUS = radii.field;

export function cornerRadius(radius: number | CornerRadius | undefined): CornerRadius {
  if (radius === undefined) radius = DEFAULT_FIELD_RADIUS;
  if (typeof radius === 'number') return { topStart: radius, topEnd: radius, bottomStart: radius, bottomEnd: radius };
  return radius;
}

const AUTOFILL: Record<string, { autoComplete: TextInputProps['autoComplete']; web?: string }> = {
  username: { autoComplete: 'username' },
  password: { autoComplete: 'password', web: 'current-password' },
  newPassword: { autoComplete: 'new-password' },
  email: { autoComplete: 'email' },
  telephoneNumber: { autoComplete: 'tel' },
  postalCode: { autoComplete: 'postal-code' },
  streetAddressLine1: { autoComplete: 'street-address' },
  name: { autoComplete: 'name' },
};

const CONTENT_TYPE: Record<string, TextInputProps['textContentType']> = {
  username: 'username',
  password: 'password',
  newPassword: 'newPassword',
  email: 'emailAddress',
  telephoneNumber: 'telephoneNumber',
  postalCode: 'postalCode',
  streetAddressLine1: 'streetAddressLine1',
  name: 'name',
};

/** Input props for the first autofill hint that the platform knows. */
export function autofillProps(hints: string[] | undefined): Partial<TextInputProps> {
  const hint = hints?.find((h) => h in AUTOFILL);
  if (!hint) return {};
  const entry = AUTOFILL[hint];
  const autoComplete = (
    Platform.OS === 'web' && entry.web ? entry.web : entry.autoComplete
  ) as TextInputProps['autoComplete'];
  return { autoComplete, textContentType: CONTENT_TYPE[hint] };
}

const NO_CONTROLLER = new ChangeNotifier();

/** The text of a field: the controller's when there is one, else kept by the field itself. */
export function useFieldText(controller: TextController | undefined) {
  useNotifier(controller ?? NO_CONTROLLER);
  const [ownText, setOwnText] = useState('');
  const ownRef = useRef('');
  const text = controller ? controller.text : ownText;
  const getText = () => (controller ? controller.text : ownRef.current);
  const setText = (t: string) => {
    if (controller) {
      controller.setText(t);
    } else {
      ownRef.current = t;
      setOwnText(t);
    }
  };
  return { text, getText, setText };
}

export interface OutlinedInputProps {
  text: string;
  onChangeText: (text: string) => void;
  error: string | null;
  labelText?: string;
  hintText?: string;
  readOnly?: boolean;
  leadingIcon?: ReactNode;
  trailing?: ReactNode;
  radius: CornerRadius;
  errorTextColor: string;
  accessibilityLabel?: string;
  testID?: string;
  inputRef?: TextInputRef;
  lines?: FieldLines;
  /** Without a label, the hint moves up onto the border once the field holds text (default yes). */
  floatingHint?: boolean;
  inputProps: Partial<TextInputProps>;
}

type InputInstance = ComponentRef<typeof TextInput>;

/** Hands the input to the screen's ref as well as keeping it for the field itself. */
function useInputRefs(outer: TextInputRef) {
  const own = useRef<InputInstance | null>(null);
  useImperativeHandle(outer, () => own.current as InputInstance, []);
  return own;
}

/**
 * The shared look of both fields: outline, caption on the top border, message under the field.
 * A press anywhere inside the outline belongs to the field and focuses its input, so that an
 * enclosing DismissKeyboardArea never takes it for a press on empty space.
 */
export function OutlinedInput({
  text,
  onChangeText,
  error,
  labelText,
  hintText,
  readOnly = false,
  leadingIcon,
  trailing,
  radius,
  errorTextColor,
  accessibilityLabel,
  testID = 'text-field',
  inputRef,
  lines,
  floatingHint = true,
  inputProps,
}: OutlinedInputProps) {
  const [focused, setFocused] = useState(false);
  const textCap = useMaxFontSizeMultiplier();
  const own = useInputRefs(inputRef);
  const fill = readOnly ? palette.faintGrey : palette.paper;
  const borderColor = error ? palette.accentRed : focused ? palette.focus : palette.ink50;
  const name = labelText ?? hintText ?? accessibilityLabel;
  // A hint that would vanish under the typed text stays readable as the caption.
  const caption = labelText || (floatingHint && text !== '' ? hintText : undefined);
  const inputStyle = useClampedFontStyle([
    styles.input,
    lines && {
      lineHeight: lineHeights.body,
      minHeight: lines.minLines * lineHeights.body + 2 * spacing.m,
      maxHeight: lines.maxLines * lineHeights.body + 2 * spacing.m,
      paddingVertical: spacing.m,
      textAlignVertical: 'top' as const,
    },
    webNoOutline,
  ]);

  return (
    <View style={styles.container} testID={testID}>
      <View
        testID={`${testID}-outline`}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => own.current?.focus()}
        style={[
          styles.outline,
          {
            backgroundColor: fill,
            borderColor,
            // A focused field's border is 2 px; the content keeps its place.
            ...(focused ? { borderWidth: 2, padding: 0 } : null),
            borderTopStartRadius: radius.topStart,
            borderTopEndRadius: radius.topEnd,
            borderBottomStartRadius: radius.bottomStart,
            borderBottomEndRadius: radius.bottomEnd,
          },
        ]}
      >
        {leadingIcon ? <View style={styles.leading}>{leadingIcon}</View> : null}
        <TextInput
          ref={own}
          testID={`${testID}-input`}
          style={inputStyle}
          value={text}
          onChangeText={onChangeText}
          editable={!readOnly}
          maxFontSizeMultiplier={textCap}
          readOnly={readOnly}
          placeholder={hintText}
          placeholderTextColor={palette.ink70}
          accessibilityLabel={name}
          aria-invalid={error ? true : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...(lines ? { multiline: true, scrollEnabled: true } : {})}
          {...inputProps}
        />
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
      {caption ? (
        <AppText
          testID={`${testID}-label`}
          size={typeScale.label}
          weight={400}
          color={focused ? palette.focus : palette.ink}
          lineHeight={FIELD_LABEL_HEIGHT}
          overflow="ellipsis"
          style={[styles.label, { backgroundColor: fill, start: radius.topStart + spacing.s }]}
        >
          {caption}
        </AppText>
      ) : null}
      {error ? (
        <AppText
          testID={`${testID}-error`}
          size={typeScale.label}
          weight={400}
          color={errorTextColor}
          style={styles.error}
          accessibilityLiveRegion="polite"
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/** A single-line text input with optional caption, hint, validator and read-only mode. */
export function GrosmartTextField({
  controller,
  labelText,
  hintText,
  validator,
  onChanged,
  onSubmitted,
  readOnly = false,
  leadingIcon,
  trailing,
  keyboardType,
  capitalization = 'none',
  autofillHints,
  borderRadius,
  lines,
  errorTextColor = palette.paper,
  accessibilityLabel,
  floatingHint,
  fieldId,
  returnKeyType,
  autoFocus,
  inputRef,
  testID,
}: GrosmartTextFieldProps) {
  const { text, getText, setText } = useFieldText(controller);
  const error = useFormField(validator, getText, fieldId);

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
      readOnly={readOnly}
      leadingIcon={leadingIcon}
      trailing={trailing}
      radius={cornerRadius(borderRadius)}
      lines={lines}
      floatingHint={floatingHint}
      errorTextColor={errorTextColor}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      inputRef={inputRef}
      inputProps={{
        keyboardType,
        autoCapitalize: capitalization,
        returnKeyType,
        autoFocus,
        onSubmitEditing: onSubmitted ? () => onSubmitted(getText()) : undefined,
        ...autofillProps(autofillHints),
      }}
    />
  );
}

export const FIELD_LABEL_HEIGHT = 16;

// The browser's own focus ring would double our focused border.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

const styles = StyleSheet.create({
  container: {
    paddingTop: FIELD_LABEL_HEIGHT / 2,
    alignSelf: 'stretch',
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: 1,
    minHeight: 48,
  },
  leading: {
    paddingStart: spacing.m,
  },
  trailing: {
    paddingEnd: spacing.s,
  },
  input: {
    flex: 1,
    // On the web an input is as wide as its size attribute unless allowed to shrink; in a half-width
    // field it would then overflow the outline, push the trailing element out and widen the page.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 46,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    textAlignVertical: 'center',
    color: palette.ink,
    fontFamily: fonts[400],
    fontSize: typeScale.body,
  },
  label: {
    position: 'absolute',
    top: 0,
    height: FIELD_LABEL_HEIGHT,
    paddingHorizontal: spacing.xs,
    maxWidth: '80%',
  },
  error: {
    marginTop: spacing.xs,
    marginHorizontal: spacing.m,
  },
});
