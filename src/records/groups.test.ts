/*
 * Checks how invitation and group rows become records and how those records print, compare and
 * write themselves back. A shared valid row serves each suite, and the failure tables spread it
 * and spoil one key at a time, so the expected message points at that key alone. Records built
 * from the same row are expected to be unequal, because both types compare by identity.
 */
import { GroupSummary, invitationFromRow } from './groups';

/**
 * The row's own `group_name` is "stale" on purpose: `invitationFromRow` spreads the row first and
 * sets the joined names after it, so "Sprinters" must win.
 */
const invitationRow = {
  group_id: 'g1',
  sender_id: 'u1',
  recipient: 'u2',
  status: 'pending',
  created_at: '2024-06-01T10:00:00Z',
  group_name: 'stale',
  group: { name: 'Sprinters' },
  sender: { display_name: 'Quick Lion' },
};

describe('invitationFromRow', () => {
  it('takes the names from the joined group and sender', () => {
    const invitation = invitationFromRow(invitationRow);
    expect([invitation.groupName, invitation.senderName, invitation.createdAt?.toString()]).toEqual(['Sprinters', 'Quick Lion', '2024-06-01 10:00:00.000Z']);
    expect(invitation.toJson()).toEqual({
      group_id: 'g1',
      group_name: 'Sprinters',
      sender_id: 'u1',
      sender_name: 'Quick Lion',
      recipient: 'u2',
      status: 'pending',
      created_at: '2024-06-01T10:00:00.000Z',
    });
  });

  it('prints only the group, the sender and the recipient', () => {
    expect(String(invitationFromRow(invitationRow))).toBe('{groupId: g1, senderId: u1, recipient: u2}');
  });

  // `createdAt` is optional, so a missing key reads as null, and the key is still written.
  it('reads without a creation time and writes null for it', () => {
    const invitation = invitationFromRow({ ...invitationRow, created_at: undefined });
    expect(invitation.createdAt).toBeNull();
    expect(invitation.toJson()).toHaveProperty('created_at', null);
  });

  it('is equal only to itself', () => {
    const one = invitationFromRow(invitationRow);
    expect(one.equals(one)).toBe(true);
    expect(one.equals(invitationFromRow(invitationRow))).toBe(false);
    // Only one instance's hash is checked for being stable; nothing is promised about the hashes
    // of two reads.
    expect(one.hashCode).toBe(one.hashCode);
  });

  // The first four rows fail while the joined group and sender are read, before
  // `Invitation.fromJson` runs; the last two get past that and fail on the invitation's own
  // fields.
  it.each([
    [{ ...invitationRow, group: undefined }, 'Cannot read Invitation: "group" must be an object, but is missing'],
    [{ ...invitationRow, sender: null }, 'Cannot read Invitation: "sender" must be an object, but is null'],
    [{ ...invitationRow, group: {} }, 'Cannot read Invitation: "group.name" must be a text, but is missing'],
    [{ ...invitationRow, sender: { display_name: 3 } }, 'Cannot read Invitation: "sender.display_name" must be a text, but is a number (3)'],
    [{ ...invitationRow, status: undefined }, 'Cannot read Invitation: "status" must be a text, but is missing'],
    [{ ...invitationRow, created_at: 'yesterday' }, 'Cannot read Invitation: "created_at" is not a date-time: Invalid date format: "yesterday"'],
  ])('fails on %j', (row, message) => {
    expect(() => invitationFromRow(row)).toThrow(message);
  });
});

describe('GroupSummary', () => {
  // With 3.7 members, cutting gives 3 where rounding would give 4.
  const row = { id: 'g1', name: 'Sprinters', created_at: '2024-06-01T10:00:00Z', member_count: 3.7 };

  it('reads a row, cutting the member count, and writes its four keys', () => {
    const group = GroupSummary.fromJson(row);
    expect(group.memberCount).toBe(3);
    expect(Object.keys(group.toJson())).toEqual(['id', 'name', 'created_at', 'member_count']);
  });

  it('is equal only to itself', () => {
    expect(GroupSummary.fromJson(row).equals(GroupSummary.fromJson(row))).toBe(false);
  });

  // A numeric text such as "3" is refused, not converted.
  it.each([
    [{ ...row, member_count: undefined }, 'Cannot read GroupSummary: "member_count" must be a whole number, but is missing'],
    [{ ...row, member_count: '3' }, 'Cannot read GroupSummary: "member_count" must be a whole number, but is a text ("3")'],
    [{ ...row, created_at: null }, 'Cannot read GroupSummary: "created_at" must be a date-time text, but is null'],
  ])('fails on %j', (bad, message) => {
    expect(() => GroupSummary.fromJson(bad)).toThrow(message);
  });

  it('reads rows in order', () => {
    expect(GroupSummary.listFromJson([row, { ...row, id: 'g2' }]).map((g) => g.id)).toEqual(['g1', 'g2']);
  });
});
