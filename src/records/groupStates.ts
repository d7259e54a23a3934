/**
 * State values of the groups screens, the invitations and the player search. Each compares all of its fields
 * and has no printed form of its own; a copy never empties a field (null keeps the current value).
 *
 * API: `GroupsState`, `InvitationsState` (copies must be told `loading`), `CreateGroupState`, `UserSearchState`,
 * `GroupMembersState`; `new X({})` is the holder's start value.
 */
import type { GroupSummary, Invitation } from './groups';
import type { Profile } from './profiles';
import { defineRecord, text } from './recordKit';
import { flagField, listField, type LoadingFirstCopy, pageField } from './stateFields';

const groupsFields = {
  loading: flagField(),
  /** Group summaries compare by identity: a fresh read is always a new state. */
  groups: listField<GroupSummary>('a group summary'),
  /** The last load failed: the list offers a retry instead of a loading animation that never ends. */
  failed: flagField(),
};

export class GroupsState extends defineRecord('GroupsState', groupsFields, { copy: 'keepOnNull' }) {
  copyWith(changes: LoadingFirstCopy<typeof groupsFields>): this {
    return super.copyWith(changes);
  }
}

const invitationsFields = {
  loading: flagField(),
  /** Invitations compare by identity: a fresh read is a new state unless both lists are empty. */
  invitations: listField<Invitation>('an invitation'),
  /** The last load failed. */
  failed: flagField(),
  /** An accept or decline is running; a second one is refused meanwhile. */
  busy: flagField(),
};

export class InvitationsState extends defineRecord('InvitationsState', invitationsFields, { copy: 'keepOnNull' }) {
  copyWith(changes: LoadingFirstCopy<typeof invitationsFields>): this {
    return super.copyWith(changes);
  }
}

export class CreateGroupState extends defineRecord(
  'CreateGroupState',
  {
    loading: flagField(),
    /** The group name typed so far. */
    name: text().withDefault(''),
  },
  { copy: 'keepOnNull' },
) {}

export class UserSearchState extends defineRecord(
  'UserSearchState',
  {
    loading: flagField(),
    /** An invitation is being sent; compared, so a second one can be refused meanwhile. */
    sending: flagField(),
    results: listField<Profile>('a profile'),
    /** The last search failed, which is not the same as finding nobody. */
    failed: flagField(),
  },
  { copy: 'keepOnNull' },
) {}

export class GroupMembersState extends defineRecord(
  'GroupMembersState',
  {
    /** Each member's `isAdmin` comes from the membership. */
    members: listField<Profile>('a profile'),
    loading: flagField(),
    /** The group's name is being edited. */
    editing: flagField(),
    /** The signed-in player administers the group. */
    isAdmin: flagField(),
    /** A rename is being sent; a second one is refused meanwhile. */
    saving: flagField(),
    /** A next page of members is being read. */
    loadingMore: flagField(),
    /** The last page read was full, so another may follow. */
    hasMore: flagField(),
    /** Pages read so far, the number of the next one; 0 after an empty page. */
    page: pageField(),
  },
  { copy: 'keepOnNull' },
) {}
