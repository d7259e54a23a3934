/**
 * The app's enumerations: distinct frozen members that print "Enum.member" and compare by identity.
 *
 * API (stable):
 * - `defineEnum(name, members)` builds an enumeration; `X.member` is a member, `X.values` lists them in
 *   declaration order, `X.byName(text)` finds one (throws `UnknownEnumMemberError` for an unknown text),
 *   `X.has(value)` tells whether a value is one of its members.
 * - A member has `enumName`, `name`, `index` and `toString()` ("FilterBy.today"); `type FilterBy = EnumValue<typeof FilterBy>`.
 * - Members of different enumerations are different values even when their names match.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration's value and member type share its name */

export interface EnumMember<E extends string = string, M extends string = string> {
  readonly enumName: E;
  readonly name: M;
  readonly index: number;
  readonly hashCode: number;
  equals(other: unknown): boolean;
  toString(): string;
}

export type Enumeration<E extends string, M extends string> = { readonly [K in M]: EnumMember<E, K> } & {
  readonly enumName: E;
  readonly values: readonly EnumMember<E, M>[];
  /** The member with this name; throws `UnknownEnumMemberError` when there is none. */
  byName(name: string): EnumMember<E, M>;
  has(value: unknown): value is EnumMember<E, M>;
};

/** The member type of an enumeration built by `defineEnum`. */
export type EnumValue<T> = T extends Enumeration<infer E, infer M> ? EnumMember<E, M> : never;

export class UnknownEnumMemberError extends TypeError {
  constructor(
    readonly enumName: string,
    readonly text: string,
  ) {
    super(`${enumName} has no member ${JSON.stringify(text)}`);
    this.name = 'UnknownEnumMemberError';
  }
}

class Member<E extends string, M extends string> implements EnumMember<E, M> {
  readonly hashCode: number;

  constructor(
    readonly enumName: E,
    readonly name: M,
    readonly index: number,
  ) {
    let h = 0;
    for (const ch of `${enumName}.${name}`) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    this.hashCode = h;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export function defineEnum<const E extends string, const M extends string>(enumName: E, names: readonly M[]): Enumeration<E, M> {
  const values = Object.freeze(names.map((name, index) => new Member(enumName, name, index)));
  const byName = new Map<string, EnumMember<E, M>>(values.map((member) => [member.name, member]));
  const enumeration: Record<string, unknown> = {
    enumName,
    values,
    byName(name: string): EnumMember<E, M> {
      const member = byName.get(name);
      if (member === undefined) throw new UnknownEnumMemberError(enumName, name);
      return member;
    },
    has(value: unknown): value is EnumMember<E, M> {
      return value instanceof Member && value.enumName === enumName && byName.get(value.name) === value;
    },
  };
  for (const member of values) enumeration[member.name] = member;
  return Object.freeze(enumeration) as Enumeration<E, M>;
}

/** Type of an in-house promotion; the member's name is the "ad_type" value of an ad row. */
export const AdType = defineEnum('AdType', ['banner', 'card']);
export type AdType = EnumValue<typeof AdType>;

/** Outcome of the version check. */
export const UpdateStatus = defineEnum('UpdateStatus', ['mandatory', 'optional', 'none', 'initial']);
export type UpdateStatus = EnumValue<typeof UpdateStatus>;

/** Date filter of the meets and events lists. */
export const FilterBy = defineEnum('FilterBy', ['upcoming', 'today', 'past', 'all']);
export type FilterBy = EnumValue<typeof FilterBy>;

/** Who is signed in; `unknown` until the first session event. */
export const AuthenticationState = defineEnum('AuthenticationState', ['unknown', 'authenticated', 'unauthenticated', 'noProfile']);
export type AuthenticationState = EnumValue<typeof AuthenticationState>;

export const EmailValidationError = defineEnum('EmailValidationError', ['invalid', 'empty']);
export type EmailValidationError = EnumValue<typeof EmailValidationError>;

export const PasswordValidationError = defineEnum('PasswordValidationError', ['empty']);
export type PasswordValidationError = EnumValue<typeof PasswordValidationError>;

export const ConfirmPasswordValidationError = defineEnum('ConfirmPasswordValidationError', ['empty', 'mismatch']);
export type ConfirmPasswordValidationError = EnumValue<typeof ConfirmPasswordValidationError>;

export const DisplayNameError = defineEnum('DisplayNameError', ['empty', 'invalid']);
export type DisplayNameError = EnumValue<typeof DisplayNameError>;

/** Progress of the account deletion. */
export const DeleteAccountStatus = defineEnum('DeleteAccountStatus', ['initial', 'loading', 'success', 'error']);
export type DeleteAccountStatus = EnumValue<typeof DeleteAccountStatus>;

/** Progress of a form submission or sign-in request. */
export const SubmissionStatus = defineEnum('SubmissionStatus', ['initial', 'inProgress', 'success', 'failure', 'canceled']);
export type SubmissionStatus = EnumValue<typeof SubmissionStatus>;
