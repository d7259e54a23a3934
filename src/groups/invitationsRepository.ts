import type { SupabaseClient } from '@supabase/supabase-js';

import { dataOrThrow, throwIfFailed } from '@/frame/backend/backendAnswer';
import { type Invitation, invitationFromRow } from '@/records/groups';
import { type CurrentUserSource, requirePlayerId } from '@/frame/backend/currentUser';

/** Where the signed-in user is read from. */
type SignedInUser = Pick<CurrentUserSource, 'currentUser'>;

/** Raised when the invitation being accepted is no longer open (declined, accepted elsewhere, group gone). */
export class InvitationNotFoundError extends Error {
  constructor() {
    super('Invitation not found');
    this.name = 'InvitationNotFoundError';
  }
}

/** Invitations into groups: sending them and the player's open ones. Every operation raises the backend's error. */
export interface InvitationsRepository {
  /** Invites the player into the group; inviting again reopens the same invitation. */
  sendInvitation(groupId: string, userId: string): Promise<void>;
  /** The signed-in player's open invitations, newest first, with the group's and the sender's names. */
  getPendingInvitations(): Promise<Invitation[]>;
  /** Removes the invitation; one already gone is no error. */
  declineInvitation(invitation: Invitation): Promise<void>;
  /** Joins the group and removes the invitation together; raises `InvitationNotFoundError` when it is gone. */
  acceptInvitation(invitation: Invitation): Promise<void>;
}

const PENDING = 'pending';
const NOT_FOUND_CODE = 'P0002';

/** `InvitationsRepository` over the backend client. */
export class SupabaseInvitationsRepository implements InvitationsRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: SignedInUser,
  ) {}

  async sendInvitation(groupId: string, userId: string): Promise<void> {
    const senderId = requirePlayerId(this.users);
    const row = { sender_id: senderId, recipient: userId, group_id: groupId, status: PENDING };
    throwIfFailed(await this.backend.from('invitations').upsert(row));
  }

  async getPendingInvitations(): Promise<Invitation[]> {
    const playerId = requirePlayerId(this.users);
    const answer = await this.backend
      .from('invitations')
      .select('*, sender:profiles!invitations_sender_id_fkey!inner(display_name), group:groups!inner(name)')
      .eq('recipient', playerId)
      .eq('status', PENDING)
      .order('created_at', { ascending: false, nullsFirst: false });
    return ((dataOrThrow(answer) ?? []) as unknown[]).map(invitationFromRow);
  }

  async declineInvitation(invitation: Invitation): Promise<void> {
    const answer = await this.backend
      .from('invitations')
      .delete()
      .eq('sender_id', invitation.senderId)
      .eq('recipient', invitation.recipient)
      .eq('group_id', invitation.groupId);
    throwIfFailed(answer);
  }

  async acceptInvitation(invitation: Invitation): Promise<void> {
    // One transaction on the backend: a membership insert after a separate delete would be refused, since
    // joining needs the open invitation, and the invitation would be lost.
    const answer = await this.backend.rpc('accept_invitation', {
      sender_id_input: invitation.senderId,
      group_id_input: invitation.groupId,
    });
    if (answer.error?.code === NOT_FOUND_CODE) throw new InvitationNotFoundError();
    throwIfFailed(answer);
  }
}
