/*
 * Checks the form inputs one by one and then the behaviour they share through `FormInput`. The
 * tables call `dirty` with a text and compare `error`, which runs the validator on the held value
 * each time it is read. The later tests cover equality, hash, printing, the pure mark and the
 * form-level tests over lists of inputs.
 */
import { ConfirmPasswordValidationError, DisplayNameError, EmailValidationError, PasswordValidationError } from './enums';
import {
  allInputsPure,
  allInputsValid,
  ConfirmPasswordInput,
  DisplayNameInput,
  EmailInput,
  MAX_INPUT_LENGTH,
  PasswordInput,
} from './inputs';

const ofLength = (n: number, domain = '@b.co') => 'a'.repeat(n - domain.length) + domain;

describe('EmailInput', () => {
  // A domain without a dot passes because the dotted part of the pattern is optional, but a dot
  // must be followed by a label, so "ab@cd." fails. The last row has a valid shape and 30
  // characters, so only the length limit refuses it.
  it.each([
    ['ab@cd', null],
    ['first.last@mail.example.com', null],
    ['o’neil@mail.com', null],
    ["o'neil@mail.com", EmailValidationError.invalid],
    ['ab@cd.', EmailValidationError.invalid],
    ['ab@@cd', EmailValidationError.invalid],
    [' ab@cd', EmailValidationError.invalid],
    ['ab@cd ', EmailValidationError.invalid],
    ['AB@CD', null],
    ['abcd', EmailValidationError.invalid],
    ['', EmailValidationError.empty],
    [ofLength(MAX_INPUT_LENGTH), null],
    [ofLength(MAX_INPUT_LENGTH + 1), EmailValidationError.invalid],
  ])('%j gives %s', (text, expected) => {
    expect(EmailInput.dirty(text).error).toBe(expected);
  });

  it('checks the 29-character limit on the untrimmed text', () => {
    expect(ofLength(29)).toHaveLength(29);
    // One space and 28 characters make 29, which is within the limit; the pattern refuses the
    // space, since `validator` does not trim.
    expect(EmailInput.dirty(` ${ofLength(28)}`).isValid).toBe(false);
  });
});

describe('PasswordInput', () => {
  it.each([
    ['', PasswordValidationError.empty],
    [' ', null],
    ['a', null],
  ])('%j gives %s', (text, expected) => {
    expect(PasswordInput.dirty(text).error).toBe(expected);
  });

  it('never prints the password', () => {
    expect(String(PasswordInput.dirty('hunter2'))).toBe('PasswordInput(value: ***, isPure: false)');
    // A confirmation holds the secret twice, as its value and as the password to equal, and
    // neither may show up in the text.
    expect(String(ConfirmPasswordInput.dirty('hunter2', 'hunter2'))).not.toContain('hunter2');
  });
});

describe('ConfirmPasswordInput', () => {
  it.each([
    ['', 'abc', ConfirmPasswordValidationError.empty],
    ['abc', 'abc', null],
    ['abc', 'abcd', ConfirmPasswordValidationError.mismatch],
    ['abc', '', ConfirmPasswordValidationError.mismatch],
  ])('%j against the password %j gives %s', (text, password, expected) => {
    expect(ConfirmPasswordInput.dirty(text, password).error).toBe(expected);
  });

  // The value and pure mark are the same in both pairs, so the second result depends on the
  // password that `extras` adds to the comparison.
  it('compares the password it holds', () => {
    expect(ConfirmPasswordInput.dirty('abc', 'abc').equals(ConfirmPasswordInput.dirty('abc', 'abc'))).toBe(true);
    expect(ConfirmPasswordInput.dirty('abc', 'abc').equals(ConfirmPasswordInput.dirty('abc', 'abcd'))).toBe(false);
    expect(ConfirmPasswordInput.pure().password).toBe('');
  });
});

describe('DisplayNameInput', () => {
  // Trimming comes before the length check, so 29 letters with two spaces on each side pass at 33
  // characters. Three spaces are not the empty string, so they give `invalid`, not `empty`. One
  // whitespace character of any kind may part the words, hence the tab passes and the double space
  // does not.
  it.each([
    ['Quick', null],
    ['Quick Lion', null],
    ['  Quick Lion  ', null],
    ['quick_lion2', null],
    ['Quick\tLion', null],
    ['Quick  Lion', DisplayNameError.invalid],
    ['Quick Polar Bear', DisplayNameError.invalid],
    ['123 456', DisplayNameError.invalid],
    ['Lion 456', DisplayNameError.invalid],
    ['Quick-Lion', DisplayNameError.invalid],
    ['Léa', DisplayNameError.invalid],
    ['   ', DisplayNameError.invalid],
    ['', DisplayNameError.empty],
    ['a'.repeat(MAX_INPUT_LENGTH), null],
    [`  ${'a'.repeat(MAX_INPUT_LENGTH)}  `, null],
    ['a'.repeat(MAX_INPUT_LENGTH + 1), DisplayNameError.invalid],
  ])('%j gives %s', (text, expected) => {
    expect(DisplayNameInput.dirty(text).error).toBe(expected);
  });

  it('rejects a long near-miss at once instead of backtracking', () => {
    const started = Date.now();
    expect(DisplayNameInput.dirty(`${'a'.repeat(5000)}!`).error).toBe(DisplayNameError.invalid);
    // Trimmed, this text is two proper words of 5006 characters in all, so the length check alone
    // refuses it.
    expect(DisplayNameInput.dirty(`Quick ${'a'.repeat(5000)} `).error).toBe(DisplayNameError.invalid);
    expect(Date.now() - started).toBeLessThan(100);
  });
});

describe('form inputs', () => {
  it('start pure and empty, and show no error until edited', () => {
    const email = EmailInput.pure();
    // `error` is already set on an untouched empty input; only `displayError` holds it back.
    expect([email.value, email.isPure, email.error, email.displayError]).toEqual(['', true, EmailValidationError.empty, null]);
    expect(EmailInput.dirty('').displayError).toBe(EmailValidationError.empty);
    expect(EmailInput.dirty('ab@cd').displayError).toBeNull();
  });

  it.each([
    [EmailInput.dirty('ab@cd'), EmailInput.dirty('ab@cd'), true],
    [EmailInput.pure(), EmailInput.pure(), true],
    [EmailInput.pure(''), EmailInput.dirty(''), false],
    [EmailInput.dirty('ab@cd'), EmailInput.dirty('ab@ce'), false],
    [EmailInput.dirty('Quick'), DisplayNameInput.dirty('Quick'), false],
    [PasswordInput.dirty('abc'), ConfirmPasswordInput.dirty('abc', 'abc'), false],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Equal inputs must share a hash; unequal ones may collide, so nothing is asserted for them.
    if (expected) expect(a.hashCode).toBe(b.hashCode);
  });

  it('print their type, value and pure mark', () => {
    expect(String(EmailInput.dirty('ab@cd'))).toBe('EmailInput(value: ab@cd, isPure: false)');
    expect(String(DisplayNameInput.pure())).toBe('DisplayNameInput(value: , isPure: true)');
  });

  // Validity and the pure mark are independent: a prefilled untouched form is both valid and pure.
  // An empty list passes both tests because `every` is true for no elements.
  it.each([
    ['typed and valid', [EmailInput.dirty('ab@cd'), PasswordInput.dirty('x')], true, false],
    ['one left empty', [EmailInput.dirty('ab@cd'), PasswordInput.pure()], false, false],
    ['untouched and empty', [EmailInput.pure(), PasswordInput.pure()], false, true],
    ['untouched but filled', [EmailInput.pure('ab@cd'), PasswordInput.pure('x')], true, true],
    ['no inputs', [], true, true],
  ])('%s: all valid %s, all pure %s', (_label, inputs, valid, pure) => {
    expect(allInputsValid(inputs)).toBe(valid);
    expect(allInputsPure(inputs)).toBe(pure);
  });

  // This class freezes itself after storing `password`; a freeze in the `FormInput` constructor
  // would make that assignment throw.
  it('are frozen', () => {
    expect(Object.isFrozen(ConfirmPasswordInput.dirty('a', 'b'))).toBe(true);
  });
});
