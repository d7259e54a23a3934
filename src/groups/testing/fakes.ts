/** In-memory repositories and test data for the groups holders' tests. */
import { DateTime } from '@/records/dateTime';
import { GroupSummary, Invitation } from '@/records/groups';
import { Profile } from '@/records/profiles';
import { Score } from '@/records/scores';
import type { GroupsRepository } from '@/groups/groupsRepository';
import type { InvitationsRepository } from '@/groups/invitationsRepository';

export { deferred } from '@/records/holderTesting';

/**
 * The default recipient in `anInvitation`, so a test can compare against one player id.
 */
export const me = 'player-me';

/**
 * `changes` is spread last, so a given field replaces the default and `aGroup({ id: 'g2' })` keeps
 * the name, date and count. A field passed explicitly as undefined also overwrites its default.
 */
export function aGroup(changes: Partial<ConstructorParameters<typeof GroupSummary>[0]> = {}): GroupSummary {
  return new GroupSummary({ id: 'g1', name: 'Sprinters', createdAt: DateTime.utc(2026, 5, 1, 10), memberCount: 3, ...changes });
}

export function anInvitation(changes: Partial<ConstructorParameters<typeof Invitation>[0]> = {}): Invitation {
  return new Invitation({
    groupId: 'g1',
    groupName: 'Sprinters',
    senderId: 'friend',
    senderName: 'Swift Fox',
    recipient: me,
    status: 'pending',
    createdAt: DateTime.utc(2026, 12, 20, 9, 30),
    ...changes,
  });
}

/**
 * Built through `fromJson`, so the keys are the wire names. A null `isAdmin` reaches the profile
 * data as null, because the default of false applies only when the argument is left out.
 */
export function aMember(id: string, isAdmin: boolean | null = false): Profile {
  return Profile.fromJson({ id, display_name: `Player ${id}`, email: '', slug: `player ${id}`, is_admin: isAdmin });
}

/** `count` ranked rows, user ids numbered from `from`. */
export function someScores(count: number, from = 0): Score[] {
  // Values fall as ids rise, but ranks restart at 1 whatever `from` is: `someScores(2, 20)` gives
  // u20 with value 980 and rank 1, then u21 with 979 and rank 2.
  return Array.from({ length: count }, (_, index) => new Score({ userId: `u${from + index}`, value: 1000 - from - index, rank: index + 1 }));
}

/**
 * A function is run anew on each call, so a test can hand back a promise it settles later.
 */
type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(value: Answer<T>): Promise<T> {
  // Must come before the fallthrough to `resolve`, which would deliver the error as a successful
  // value.
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

/**
 * Each call is logged before its answer is made, so failed calls are recorded too. Creating or
 * renaming does not change `groups`; a test that expects new rows afterwards has to assign them
 * itself.
 */
export class FakeGroups implements GroupsRepository {
  readonly calls: [string, ...unknown[]][] = [];
  groups: Answer<GroupSummary[]> = [];
  created: Answer<void> = undefined;
  renamed: Answer<void> = undefined;

  getGroups() {
    this.calls.push(['getGroups']);
    return answer(this.groups);
  }
  getGroup(id: string) {
    this.calls.push(['getGroup', id]);
    // Reads the same answer as `getGroups`, so an Error set there fails this lookup as well. An id
    // that is not in the list gives null.
    return answer(this.groups).then((groups) => groups.find((group) => group.id === id) ?? null);
  }
  renameGroup(groupId: string, name: string) {
    this.calls.push(['renameGroup', groupId, name]);
    return answer(this.renamed);
  }
  createGroup(name: string) {
    this.calls.push(['createGroup', name]);
    return answer(this.created);
  }
}

export class FakeInvitations implements InvitationsRepository {
  readonly calls: [string, ...unknown[]][] = [];
  pending: Answer<Invitation[]> = [];
  sent: Answer<void> = undefined;
  accepted: Answer<void> = undefined;
  declined: Answer<void> = undefined;

  sendInvitation(groupId: string, userId: string) {
    this.calls.push(['sendInvitation', groupId, userId]);
    return answer(this.sent);
  }
  getPendingInvitations() {
    this.calls.push(['getPendingInvitations']);
    return answer(this.pending);
  }
  declineInvitation(invitation: Invitation) {
    // Logs the group id instead of the whole invitation, so expectations compare plain strings.
    this.calls.push(['declineInvitation', invitation.groupId]);
    return answer(this.declined);
  }
  acceptInvitation(invitation: Invitation) {
    this.calls.push(['acceptInvitation', invitation.groupId]);
    return answer(this.accepted);
  }
}
