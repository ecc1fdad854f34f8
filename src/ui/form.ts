/**
 * Forms: fields that validate together when the screen asks.
 *
 *   const form = useForm();                       // one per screen, stable for its life
 *   const username = useTextController();         // the screen owns the text
 *
 *   <FormScope form={form}>
 *     <GrosmartTextField
 *       controller={username}
 *       labelText="Korisničko ime"
 *       validator={(text) => (text === '' ? 'Unesite korisničko ime' : null)}
 *       onChanged={() => { if (submitted) form.validate(); }}   // validate again on every change after a failed submit
 *     />
 *   </FormScope>
 *
 *   onSubmit: if (!form.validate()) return;      // runs every field's validator, shows the messages
 *             send(username.text);               // read the text through the controller, exactly as typed
 *
 * - A field with a `validator` registers itself with the nearest FormScope (under a generated id, or `fieldId`).
 * - `validate()` runs each validator on the field's current text, stores the messages, redraws the fields and
 *   returns true only if none returned a message. The next validate() that passes clears a message.
 * - Fields never validate by themselves while the user types.
 * - `form.errorOf(fieldId)` reads a field's current message; `form.clearErrors()` removes all messages.
 * - A field without a controller keeps its text by itself; the screen then learns it only through `onChanged`.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from '@/state_models/change_notifier';
import { useNotifier } from '@/state_models/use_notifier';

/** Text of one field, owned by the screen. Setting `text` redraws the field it is handed to. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** A validator returns the error message, or null / undefined / '' when the text is fine. */
export type Validator = (text: string) => string | null | undefined;

interface FieldEntry {
  validate(): string | null;
}

export class FormState extends ChangeNotifier {
  private readonly fields = new Map<string, FieldEntry>();
  private readonly errors = new Map<string, string>();

  /** Used by the fields; returns the unregister function. */
  register(fieldId: string, entry: FieldEntry): () => void {
    this.fields.set(fieldId, entry);
    return () => {
      if (this.fields.get(fieldId) !== entry) return;
      this.fields.delete(fieldId);
      if (this.errors.delete(fieldId)) this.notifyListeners();
    };
  }

  validate(): boolean {
    this.errors.clear();
    for (const [id, entry] of this.fields) {
      const message = entry.validate();
      if (message) this.errors.set(id, message);
    }
    this.notifyListeners();
    return this.errors.size === 0;
  }

  errorOf(fieldId: string): string | null {
    return this.errors.get(fieldId) ?? null;
  }

  get hasErrors(): boolean {
    return this.errors.size > 0;
  }

  clearErrors(): void {
    if (this.errors.size === 0) return;
    this.errors.clear();
    this.notifyListeners();
  }
}

/** The screen's form handle, created once. */
export function useForm(): FormState {
  return useState(() => new FormState())[0];
}

/** A text controller created once for the life of the screen. */
export function useTextController(initialText = ''): TextController {
  return useState(() => new TextController(initialText))[0];
}

const FormContext = createContext<FormState | null>(null);

/** Makes `form` the enclosing form of the fields below. */
export function FormScope({ form, children }: { form: FormState; children?: ReactNode }) {
  return createElement(FormContext.Provider, { value: form }, children);
}

const NO_FORM = new FormState();

/**
 * For field components: registers the field's validator with the enclosing form and returns the
 * field's current message (null without a form or a validator).
 */
export function useFormField(validator: Validator | undefined, getText: () => string, fieldId?: string): string | null {
  const enclosing = useContext(FormContext);
  const form = useNotifier(enclosing ?? NO_FORM);
  const generatedId = useId();
  const id = fieldId ?? generatedId;
  // The validator and text of the latest render, for validations started from events.
  const latest = useRef({ validator, getText });
  useLayoutEffect(() => {
    latest.current = { validator, getText };
  });
  const hasValidator = validator !== undefined;

  useEffect(() => {
    if (!enclosing || !hasValidator) return;
    return enclosing.register(id, {
      validate: () => latest.current.validator?.(latest.current.getText()) || null,
    });
  }, [enclosing, id, hasValidator]);

  return enclosing && hasValidator ? form.errorOf(id) : null;
}
