/**
 * Validated text inputs of the sign-in, sign-up, reset, create-profile and profile-edit forms.
 *
 * API (stable):
 * - `EmailInput`, `PasswordInput`, `DisplayNameInput`: `.pure()` (the untouched input a form starts with) and
 *   `.dirty(text)` (typed text). `ConfirmPasswordInput.pure(password?)` and `.dirty(text, password)` also hold the
 *   password the confirmation must equal.
 * - Every input has `value`, `isPure`, `validator(value)` (the error or null), `error`, `isValid` and
 *   `displayError` (the error a field shows: none while the input is pure), plus `equals`, `hashCode`, `toString`.
 * - `allInputsValid(inputs)` / `allInputsPure(inputs)`: the form-level tests.
 */
import {
  ConfirmPasswordValidationError,
  DisplayNameError,
  EmailValidationError,
  PasswordValidationError,
} from './enums';
import { combineHashes, type Equatable, hashValue } from './values';

/** Longest e-mail address and display name accepted. */
export const MAX_INPUT_LENGTH = 29;

// The character before "*+" is U+2019 (right single quotation mark), not the apostrophe: an address with an
// apostrophe before the at sign is refused.
const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

// One or two words of ASCII word characters, each with a letter. The nested quantifiers backtrack
// cubically on a long near-miss, so the length limit is always checked before this pattern runs.
const DISPLAY_NAME_PATTERN = /^(\w*[a-zA-Z]+\w*)(\s\w*[a-zA-Z]+\w*)?$/;

/** A form input: a value, whether it is still untouched, and the validator that finds its error. */
export abstract class FormInput<E extends Equatable> implements Equatable {
  protected constructor(
    // Named explicitly: minified builds rename classes.
    private readonly typeName: string,
    readonly value: string,
    readonly isPure: boolean,
  ) {}

  /** The error of `value`, or null when it is valid. */
  abstract validator(value: string): E | null;

  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  /** The error a form field shows: none while the input is pure or valid. */
  get displayError(): E | null {
    return this.isPure ? null : this.error;
  }

  /** Further texts that take part in equality and hash. */
  protected extras(): readonly string[] {
    return [];
  }

  /** The value as printed; inputs that hold secrets hide it. */
  protected printedValue(): string {
    return this.value;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof FormInput) || other.constructor !== this.constructor) return false;
    const mine = this.extras();
    const theirs = other.extras();
    return (
      other.value === this.value &&
      other.isPure === this.isPure &&
      mine.length === theirs.length &&
      mine.every((extra, i) => extra === theirs[i])
    );
  }

  get hashCode(): number {
    return combineHashes(
      hashValue(this.typeName),
      hashValue(this.value),
      hashValue(this.isPure),
      ...this.extras().map(hashValue),
    );
  }

  toString(): string {
    return `${this.typeName}(value: ${this.printedValue()}, isPure: ${this.isPure})`;
  }
}

/** An input of one text; `pure` and `dirty` build the subclass they are called on. */
abstract class TextInput<E extends Equatable> extends FormInput<E> {
  protected constructor(typeName: string, value: string, isPure: boolean) {
    super(typeName, value, isPure);
    Object.freeze(this);
  }

  /** The untouched input a form starts with. */
  static pure<T>(this: new (value: string, isPure: boolean) => T, value = ''): T {
    return new this(value, true);
  }

  /** An input of typed text. */
  static dirty<T>(this: new (value: string, isPure: boolean) => T, value: string): T {
    return new this(value, false);
  }
}

const hidden = (secret: string) => (secret === '' ? '' : '***');

export class EmailInput extends TextInput<EmailValidationError> {
  constructor(value: string, isPure: boolean) {
    super('EmailInput', value, isPure);
  }

  /** Empty, or invalid unless the untrimmed text matches the e-mail pattern within the length limit. */
  validator(value: string): EmailValidationError | null {
    if (value === '') return EmailValidationError.empty;
    if (value.length > MAX_INPUT_LENGTH || !EMAIL_PATTERN.test(value)) return EmailValidationError.invalid;
    return null;
  }
}

export class PasswordInput extends TextInput<PasswordValidationError> {
  constructor(value: string, isPure: boolean) {
    super('PasswordInput', value, isPure);
  }

  /** Empty or valid: there is no length or strength rule. */
  validator(value: string): PasswordValidationError | null {
    return value === '' ? PasswordValidationError.empty : null;
  }

  protected printedValue(): string {
    return hidden(this.value);
  }
}

export class ConfirmPasswordInput extends FormInput<ConfirmPasswordValidationError> {
  private constructor(
    value: string,
    isPure: boolean,
    /** The password this confirmation must equal, as it was when the confirmation was typed. */
    readonly password: string,
  ) {
    super('ConfirmPasswordInput', value, isPure);
    Object.freeze(this);
  }

  static pure(password = '', value = ''): ConfirmPasswordInput {
    return new ConfirmPasswordInput(value, true, password);
  }

  static dirty(value: string, password: string): ConfirmPasswordInput {
    return new ConfirmPasswordInput(value, false, password);
  }

  validator(value: string): ConfirmPasswordValidationError | null {
    if (value === '') return ConfirmPasswordValidationError.empty;
    return value === this.password ? null : ConfirmPasswordValidationError.mismatch;
  }

  // The held password decides validity, so two confirmations of different passwords differ.
  protected extras(): readonly string[] {
    return [this.password];
  }

  protected printedValue(): string {
    return hidden(this.value);
  }
}

export class DisplayNameInput extends TextInput<DisplayNameError> {
  constructor(value: string, isPure: boolean) {
    super('DisplayNameInput', value, isPure);
  }

  /** Empty only when nothing was typed; otherwise the trimmed text must be one or two words within the limit. */
  validator(value: string): DisplayNameError | null {
    if (value === '') return DisplayNameError.empty;
    const name = value.trim();
    if (name.length > MAX_INPUT_LENGTH || !DISPLAY_NAME_PATTERN.test(name)) return DisplayNameError.invalid;
    return null;
  }
}

/** True when every input is valid. */
export function allInputsValid(inputs: readonly FormInput<Equatable>[]): boolean {
  return inputs.every((input) => input.isValid);
}

/** True when every input is still untouched. */
export function allInputsPure(inputs: readonly FormInput<Equatable>[]): boolean {
  return inputs.every((input) => input.isPure);
}
