/** The text of a text field, readable and settable from outside it. */
export class TextFieldController {
  private current: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  readonly subscribe = (listener: (text: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A field's check: shows its validator's error, and tells whether there was none. */
export type FieldValidation = () => boolean;

/** The fields of one form, validated together. */
export class FormValidator {
  private readonly fields = new Set<FieldValidation>();

  /** Adds a field; returns the function that removes it. */
  register(validate: FieldValidation): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's validator, so each shows its error; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields) valid = validate() && valid;
    return valid;
  }
}
