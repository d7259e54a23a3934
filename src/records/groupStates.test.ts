/*
 * Checks equality and copying of the group screens' states. Two kinds of list element are
 * contrasted: group summaries and invitations count as equal only when they are the same object,
 * while profiles count as equal when their contents match. Copies keep whatever is omitted or
 * given as null, so a change of one flag must carry the existing lists along. The rows and the
 * profile builder below supply the data for all the groups.
 */
import { DateTime } from './dateTime';
import { CreateGroupState, GroupMembersState, GroupsState, InvitationsState, UserSearchState } from './groupStates';
import { GroupSummary, invitationFromRow } from './groups';
import { Profile } from './profiles';

const groupRow = { id: 'g1', name: 'Sprinters', created_at: '2024-05-01T10:00:00Z', member_count: 4 };
const invitationRow = {
  group_id: 'g1',
  sender_id: 'u2',
  recipient: 'u1',
  status: 'pending',
  group: { name: 'Sprinters' },
  sender: { display_name: 'Swift Fox' },
};
/**
 * Returns a separate profile with the same contents for the same id, which lets the tests tell
 * comparison by value from comparison by identity.
 */
const aProfile = (id: string) => new Profile({ id, displayName: `Player ${id}`, email: `${id}@mail.com`, slug: `player ${id}` });

describe('identity-compared lists', () => {
  // Both sides read the same row object, so their contents match; the result is false because each
  // read creates its own element. The empty lists have no elements that could differ and are
  // equal.
  it.each([
    ['groups read twice from the same rows', new GroupsState({ groups: [GroupSummary.fromJson(groupRow)] }), new GroupsState({ groups: [GroupSummary.fromJson(groupRow)] }), false],
    [
      'invitations read twice from the same rows',
      new InvitationsState({ invitations: [invitationFromRow(invitationRow)] }),
      new InvitationsState({ invitations: [invitationFromRow(invitationRow)] }),
      false,
    ],
    ['two empty invitation lists', new InvitationsState({}), new InvitationsState({ invitations: [] }), true],
  ])('%s: equal %s', (_label, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it('keeps the very same summaries equal', () => {
    const summary = new GroupSummary({ id: 'g1', name: 'Sprinters', createdAt: DateTime.utc(2024, 5, 1), memberCount: 4 });
    const state = new GroupsState({ groups: [summary] });
    // The start value of `loading` is already false, and the copy carries the same summary object,
    // so nothing distinguishes it from its source.
    expect(state.copyWith({ loading: false }).equals(state)).toBe(true);
    expect(state.copyWith({ loading: false }).hashCode).toBe(state.hashCode);
  });
});

describe('copy', () => {
  const groups = new GroupsState({ groups: [GroupSummary.fromJson(groupRow)] });
  const invitations = new InvitationsState({ invitations: [invitationFromRow(invitationRow)] });

  it.each([
    ['groups given only loading', groups.copyWith({ loading: true }).groups, groups.groups],
    ['groups given null', groups.copyWith({ loading: false, groups: null }).groups, groups.groups],
    ['invitations given only loading', invitations.copyWith({ loading: true }).invitations, invitations.invitations],
    ['a group name given null', new CreateGroupState({ name: 'Sprinters' }).copyWith({ name: null }).name, 'Sprinters'],
  ])('keeps the other fields: %s', (_label, value, expected) => {
    // `toBe` asks for the very same list, not one with equal contents. A rebuilt list of newly
    // read summaries would make the copy unequal to its source.
    expect(value).toBe(expected);
  });

  it('sets the loading flag it is given', () => {
    expect(groups.copyWith({ loading: true }).loading).toBe(true);
    // Going from true back to false shows that false is taken as a given value and not mistaken
    // for an omitted one.
    expect(invitations.copyWith({ loading: true }).copyWith({ loading: false }).loading).toBe(false);
  });
});

describe('UserSearchState', () => {
  const found = new UserSearchState({ results: [aProfile('u2')] });

  it.each([
    ['sending set', found.copyWith({ sending: true }), false],
    ['searching set', found.copyWith({ loading: true }), false],
    ['the same results in a new list', found.copyWith({ results: [aProfile('u2')] }), true],
    ['nulls', found.copyWith({ loading: null, sending: null, results: null }), true],
  ])('with %s: equals the source %s', (_label, copy, expected) => {
    expect(copy.equals(found)).toBe(expected);
  });
});

describe('GroupMembersState', () => {
  it('compares all four fields', () => {
    const members = new GroupMembersState({ members: [aProfile('u1'), aProfile('u2')], isAdmin: true });
    expect(members.equals(new GroupMembersState({ members: [aProfile('u1'), aProfile('u2')], isAdmin: true }))).toBe(true);
    expect(members.equals(members.copyWith({ editing: true }))).toBe(false);
    expect(members.equals(members.copyWith({ isAdmin: false }))).toBe(false);
    // The same two profiles in reverse order: position counts when member lists are compared.
    expect(members.equals(members.copyWith({ members: [aProfile('u2'), aProfile('u1')] }))).toBe(false);
    expect(() => (members.members as Profile[]).pop()).toThrow(TypeError);
  });
});
