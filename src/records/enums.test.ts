/*
 * Checks the contract of `defineEnum` through enumerations the app declares. Members are told
 * apart by identity, and the "Enum.member" text they print also feeds their hash, so a short name
 * such as `empty` can occur in two enumerations. Lookup by name must return the very member object
 * or throw, and nothing built may change afterwards.
 */
import { AdType, DisplayNameError, EmailValidationError, FilterBy, PasswordValidationError, SubmissionStatus, UnknownEnumMemberError } from './enums';

describe('enumerations', () => {
  it.each([
    [DisplayNameError.invalid, 'DisplayNameError.invalid'],
    [AdType.card, 'AdType.card'],
    [FilterBy.today, 'FilterBy.today'],
    [SubmissionStatus.inProgress, 'SubmissionStatus.inProgress'],
  ])('prints %s as %j', (member, printed) => {
    expect(String(member)).toBe(printed);
    expect(`${member}`).toBe(printed);
  });

  it('keeps members of different enumerations with the same name apart', () => {
    expect(EmailValidationError.empty).not.toBe(PasswordValidationError.empty);
    expect(EmailValidationError.empty.equals(PasswordValidationError.empty)).toBe(false);
    expect(EmailValidationError.empty.hashCode).not.toBe(PasswordValidationError.empty.hashCode);
    // `has` compares `enumName` before looking up the name, so sharing the name `empty` is not
    // enough.
    expect(EmailValidationError.has(PasswordValidationError.empty)).toBe(false);
  });

  it('lists members in declaration order and finds them by name', () => {
    expect(FilterBy.values.map((m) => m.name)).toEqual(['upcoming', 'today', 'past', 'all']);
    expect(FilterBy.values.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(AdType.byName('banner')).toBe(AdType.banner);
  });

  it('refuses a name it does not know', () => {
    expect(() => AdType.byName('popup')).toThrow(UnknownEnumMemberError);
    expect(() => AdType.byName('popup')).toThrow('AdType has no member "popup"');
  });

  it('is frozen', () => {
    expect(Object.isFrozen(AdType)).toBe(true);
    expect(Object.isFrozen(AdType.card)).toBe(true);
    // The cast gets past the `readonly` type, so the frozen array itself has to reject the push.
    expect(() => (AdType.values as unknown[]).push('x')).toThrow(TypeError);
  });
});
