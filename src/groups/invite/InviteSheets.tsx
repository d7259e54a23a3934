/*
 * Holds the contents of the two sheets of the invite page: one asks before sending, the other
 * reports success. Neither opens or closes itself; the page passes in the callbacks and decides
 * what follows. The confirming one does the sending through its own holder and reports back
 * through `onSent`, while the other just displays a name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { ButtonRounded, ButtonSize, ButtonVariant } from '@/frame/ui/buttonKinds';
import { toColorValue } from '@/frame/ui/colors';
import { styleBold } from '@/frame/ui/textParts';
import { showErrorMessage } from '@/frame/ui/topMessage';
import { SheetCloseButton } from '@/frame/ui/sheets/SheetControls';
import { usePageHolder } from '@/frame/ui/pageHolders';
import type { GroupSummary } from '@/records/groups';
import { useHolder } from '@/records/useHolder';
import type { UserSearchController } from './userSearchController';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * Shown when the send is rejected; the sheet stays open, so the button can be pressed again.
 */
export const invitationNotSentText = 'The invitation could not be sent. Try again.';

/**
 * The little the sheets need of a profile: the id to address the invitation and the name to show.
 */
export interface Invitee {
  readonly id: string;
  readonly displayName: string;
}

/**
 * The confirmation sheet's content, with a search holder of its own for the sending: "Send Invitation" runs
 * `onSent` only once the invitation was sent, and never for a second press while the first is sending.
 */
export function InvitationConfirmDialog({
  group,
  invitee,
  makeHolder,
  close,
  onSent,
}: {
  group: GroupSummary;
  invitee: Invitee;
  /**
   * Called for a holder that belongs to this sheet, so `sending` starts out false for the next
   * invitee.
   */
  makeHolder: () => UserSearchController;
  close: () => void;
  onSent: () => void;
}) {
  const holder = usePageHolder(makeHolder);
  const state = useHolder(holder);
  const theme = useAppTheme();
  // Has three outcomes: true runs `onSent`, false (a send is already running) does nothing, and a
  // rejection shows the message and is reported. Rejections of the send are caught here, which
  // lets the button drop the promise with `void`.
  const send = async () => {
    try {
      if (await holder.sendInvitation(group.id, invitee.id)) onSent();
    } catch (error) {
      showErrorMessage(invitationNotSentText);
      reportUncaughtError(error);
    }
  };
  const text = toColorValue(theme.colorScheme.onSurface);
  // The button is disabled while `sending` is set, but that takes a render to show. A second press
  // before then is stopped by the holder, which returns false.
  return (
    <View style={styles.dialog} testID="invite-confirm">
      <SheetCloseButton onPress={close} />
      <Text style={[theme.textTheme.bodyMedium, { fontSize: 15, color: text }]}>
        {'Send an invitation to  '}
        <Text style={styleBold(theme.textTheme.bodyMedium)}>{invitee.displayName}</Text>
        {' to join '}
        <Text style={styleBold(theme.textTheme.bodyMedium)}>{group.name}</Text>
      </Text>
      <View style={{ height: 36 }} />
      <AppButton
        text="Send Invitation"
        onPressed={() => void send()}
        enabled={!state.sending}
        size={ButtonSize.medium}
        variant={ButtonVariant.primary}
        rounded={ButtonRounded.circular}
        testID="invite-send"
      />
      <View style={{ height: 8 }} />
      <AppButton text="Cancel" onPressed={close} size={ButtonSize.medium} variant={ButtonVariant.outline} testID="invite-cancel" />
    </View>
  );
}

/** Says the invitation went out; "OK" closes the sheet and then the invite page. */
export function InvitationSentSheet({ displayName, onOk }: { displayName: string; onOk: () => void }) {
  // The name comes in as a prop because the page has already cleared its invitee when this sheet
  // opens.
  const theme = useAppTheme();
  return (
    <View style={styles.sent} testID="invite-sent">
      <MaterialIcons name="check-circle" size={64} color="#2e7d32" />
      <Text style={[theme.textTheme.bodyLarge, styles.centred, { color: toColorValue(theme.colorScheme.onSurface) }]}>
        {`Invitation was sent to ${displayName}!`}
      </Text>
      <View style={{ height: 24 }} />
      <AppButton text="OK" onPressed={onOk} size={ButtonSize.medium} variant={ButtonVariant.primary} testID="invite-sent-ok" />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { margin: 20 },
  sent: { marginHorizontal: 20, alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
