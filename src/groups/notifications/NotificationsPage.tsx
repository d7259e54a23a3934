/*
 * Shows the signed-in player's open group invitations and lets them be accepted or declined. The
 * page asks the shared holder for a first load on mounting, then turns its state into one of four
 * bodies: loading, failure with a retry, empty, or a collapsible list of cards. A tap on a chip
 * goes through `handle` to the holder, which sends the request and reloads the list itself; the
 * page adds only the error message and the report.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppHolder } from '@/frame/root/appStateHolders';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { SelectableChip } from '@/frame/ui/chips';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { styleBold } from '@/frame/ui/textParts';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { somethingWentWrongText } from '@/frame/ui/texts';
import { LoadFailure } from '@/frame/ui/LoadFailure';
import type { Invitation } from '@/records/groups';
import { useHolder } from '@/records/useHolder';
import { PageAppBar } from '@/frame/ui/PageAppBar';
import { invitationTimeText } from '@/groups/groupsFormat';
import { InvitationNotFoundError } from '@/groups/invitationsRepository';
import { InvitationsControllerType } from '@/groups/tokens';
import { Ionicons, MaterialIcons } from '@/frame/ui/icons';

export const noInvitationsText = 'No result matching the current filters. \nPlease adjust and try again';
export const invitationGoneText = 'This invitation is no longer open.';

/** One open invitation with its accept and decline chips, inactive while one of them runs. */
export function InvitationCard({ invitation, busy, onAccept, onDecline }: { invitation: Invitation; busy: boolean; onAccept: () => void; onDecline: () => void }) {
  const theme = useAppTheme();
  const text = toColorValue(theme.colorScheme.onSurface);
  // `busy` is one flag for the whole holder, so while a request runs the chips of all cards dim
  // and ignore touches, not just those of the card that was tapped.
  return (
    <View style={styles.card} testID={`invitation-${invitation.groupId}`}>
      <View style={styles.grow}>
        <Text style={[theme.textTheme.bodyMedium, { color: text }]}>
          {'You were invited to join '}
          <Text style={styleBold(theme.textTheme.bodyMedium)}>{invitation.groupName}</Text>
        </Text>
        <View style={[styles.divider, { backgroundColor: toColorValue(theme.divider) }]} />
        <Text style={[theme.textTheme.bodySmall, { color: text }]}>{invitation.createdAt ? invitationTimeText(invitation.createdAt) : ''}</Text>
      </View>
      <View style={[styles.chips, busy && styles.inactive]} pointerEvents={busy ? 'none' : 'auto'}>
        <SelectableChip label="Accept" selected={false} onTap={onAccept} testID={`invitation-accept-${invitation.groupId}`} />
        <SelectableChip label="Decline" selected onTap={onDecline} testID={`invitation-decline-${invitation.groupId}`} />
      </View>
    </View>
  );
}

/** The "For you" page: the player's open group invitations. */
export function NotificationsPage() {
  const holder = useAppHolder(InvitationsControllerType);
  const state = useHolder(holder);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The section starts folded. The flag lives in the page, so an opened section stays open when a
  // reload swaps the list for the loading animation and back.
  const [open, setOpen] = useState(false);
  // The retry calls `load` itself, because `loadIfNotStarted` does nothing once a load was tried,
  // even a failed one. The holder has already emitted `failed` when the error gets here, so it
  // only needs reporting.
  const load = () => {
    holder.load().catch(reportUncaughtError);
  };
  // Opened from a push, the page can come before the home tab's first load.
  useEffect(() => {
    holder.loadIfNotStarted().catch(reportUncaughtError);
  }, [holder]);

  // Turns a holder method into a tap handler. `holder.accept` is passed as a bare function and has
  // lost its `this`, so `run.call` has to put it back; a plain `run(invitation)` would fail at
  // `this.handle`. The resolved boolean is ignored: a tap refused while another request runs shows
  // nothing.
  const handle = (run: (invitation: Invitation) => Promise<boolean>) => (invitation: Invitation) => {
    run.call(holder, invitation).catch((error: unknown) => {
      showErrorMessage(error instanceof InvitationNotFoundError ? invitationGoneText : somethingWentWrongText);
      // A vanished invitation is an expected outcome: it has its own message and the holder
      // reloads the list, so it is not reported. After another error the card stays for a new try.
      if (!(error instanceof InvitationNotFoundError)) reportUncaughtError(error);
    });
  };
  const accept = handle(holder.accept);
  const decline = handle(holder.decline);

  let body;
  // Order matters: a failed first load also leaves the list empty, so `failed` has to be tested
  // before the length, or the page would claim there are no invitations. `loading` comes first, so
  // a reload after an accept hides the old cards until the answer is in.
  if (state.loading) body = <View style={styles.centred}><LoadingAnimation width={64} height={64} /></View>;
  else if (state.failed) body = <LoadFailure onRetry={load} />;
  else if (state.invitations.length === 0)
    body = (
      <View style={[styles.empty, { width }]} testID="invitations-empty">
        <View style={[styles.badge, { backgroundColor: toColorValue(withOpacity(theme.primaryColor, 0.2)) }]}>
          <Ionicons name="notifications-off-outline" size={28} color={toColorValue(theme.primaryColor)} />
        </View>
        <View style={{ height: 20 }} />
        <Text style={[theme.textTheme.bodyMedium, styles.centredText, { color: toColorValue(theme.colorScheme.onSurface) }]}>{noInvitationsText}</Text>
      </View>
    );
  else
    body = (
      <View>
        <Pressable accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(!open)} style={styles.section} testID="invitations-section">
          <Text style={[theme.textTheme.titleMedium, styles.grow, { color: toColorValue(theme.colorScheme.onSurface) }]}>Group Invitations</Text>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={toColorValue(theme.colorScheme.onSurface)} />
        </Pressable>
        {open &&
          state.invitations.map((invitation) => (
            <InvitationCard
              key={`${invitation.groupId}-${invitation.senderId}`}
              invitation={invitation}
              busy={state.busy}
              onAccept={() => accept(invitation)}
              onDecline={() => decline(invitation)}
            />
          ))}
      </View>
    );

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: toColorValue(theme.pageBackground) }]} edges={['top', 'bottom']} testID="notifications-page">
      <PageAppBar title="For you" />
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
    </SafeAreaView>
  );
}

/**
 * `scroll` grows the content to at least the height of the scroll view, which gives the `flex: 1`
 * of `centred` room to centre the animation in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  grow: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 48 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 12, gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  chips: { flexDirection: 'row', gap: 8 },
  inactive: { opacity: 0.48 },
});
