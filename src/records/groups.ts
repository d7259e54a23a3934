/**
 * The player's groups and invitations into groups. Both compare by identity: two reads of one row are unequal.
 *
 * API: `GroupSummary`, `Invitation` (prints "{groupId: …, senderId: …, recipient: …}"), `invitationFromRow(row)`.
 */
import { asRow, dateTime, defineRecord, readField, rowKind, text, textKind, whole } from './recordKit';

export class GroupSummary extends defineRecord(
  'GroupSummary',
  {
    id: text('id'),
    name: text('name'),
    createdAt: dateTime('created_at'),
    memberCount: whole('member_count'),
  },
  { equality: 'identity' },
) {}

export class Invitation extends defineRecord(
  'Invitation',
  {
    groupId: text('group_id'),
    groupName: text('group_name'),
    senderId: text('sender_id'),
    senderName: text('sender_name'),
    recipient: text('recipient'),
    status: text('status'),
    createdAt: dateTime('created_at').optional(),
  },
  { equality: 'identity' },
) {
  toString(): string {
    return `{groupId: ${this.groupId}, senderId: ${this.senderId}, recipient: ${this.recipient}}`;
  }
}

/** An "invitations" row with the group joined under "group" and the sender's profile under "sender". */
export function invitationFromRow(row: unknown): Invitation {
  const source = asRow('Invitation', row);
  const group = readField('Invitation', 'group', rowKind, source.group);
  const sender = readField('Invitation', 'sender', rowKind, source.sender);
  return Invitation.fromJson({
    ...source,
    group_name: readField('Invitation', 'group.name', textKind, group.name),
    sender_name: readField('Invitation', 'sender.display_name', textKind, sender.display_name),
  });
}
