/*
 * Collects the reasons and details for reporting a player and sends them through the repository
 * handed in. The form's rules live in the reportForm helpers; this component holds the current
 * input and the progress of a send. Submit checks the reasons first, then sends, and the boolean
 * answer decides between closing with a success message and staying open with an error. The input
 * is left untouched on failure, so the user can simply submit again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMounted } from '@/frame/ui/LoadFailure';
import { useAppTheme } from '@/frame/theme/themeContext';
import { AppButton } from '@/frame/ui/AppButton';
import { LARGE_CONTRAST, readableOn, toColorValue, withOpacity } from '@/frame/ui/colors';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import { showSuccessMessage } from '@/frame/ui/topMessage';
import type { AbuseRepository } from './abuseRepository';
import { abuseOf, DETAILS_MAX_LENGTH, reasonsError, type ReportReason, reportReasons, toggleReason } from './reportForm';
import { CommunityIcons, MaterialIcons } from '@/frame/ui/icons';

/**
 * Both texts are exported so that the tests compare with the same wording the dialog shows.
 */
export const reportFailedText = 'The report could not be sent. Try again.';
export const reportSentText = 'Thank you, your report was sent.';

export interface ReportUserDialogProps {
  /** The reported player. */
  userId: string;
  /**
   * Just the one method is asked for, so a test can pass a plain object with `submit`.
   */
  abuses: Pick<AbuseRepository, 'submit'>;
  /** Closes the dialog (never the page under it). */
  onClose: () => void;
}

/** "Report User": reasons to tick, optional details, "Submit"; says when the report went, stays open, saying so, when sending fails. */
export function ReportUserDialog({ userId, abuses, onClose }: ReportUserDialogProps) {
  const theme = useAppTheme();
  // Tells submit, after its await, whether the dialog is still on screen.
  const mounted = useMounted();
  const [selected, setSelected] = useState<ReportReason[]>([]);
  const [details, setDetails] = useState('');
  // Set on submit only: ticking a reason doesn't clear the message, the next submit does.
  const [reasonError, setReasonError] = useState<string | null>(null);
  // Disables the Submit button while a send is on its way, so a second press can't send the same
  // report twice.
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const color = toColorValue(theme.colorScheme.onSurface);
  const errorColor = toColorValue(theme.colorScheme.error);

  const submit = async () => {
    const error = reasonsError(selected);
    // Stored before the early return so that a null clears the message of an earlier refused
    // attempt.
    setReasonError(error);
    if (error) return;
    setSending(true);
    // Takes away the previous failure text, which would otherwise stand there during the new
    // attempt.
    setSendFailed(false);
    const sent = await abuses.submit(abuseOf(userId, selected, details));
    // The user may have closed the dialog during the send. Going on would then call onClose a
    // second time, so neither a message nor a close follows.
    if (!mounted.current) return;
    setSending(false);
    // A false answer means the report didn't go. The dialog then stays open with its ticks and
    // details in place, and since `sending` is already reset, Submit can be pressed again.
    if (sent) {
      showSuccessMessage(reportSentText);
      onClose();
    } else setSendFailed(true);
  };

  return (
    <View style={styles.dialog} testID="report-user-dialog">
      <View style={styles.header}>
        <Text style={[styleBold(theme.textTheme.titleMedium), { color }]}>Report User</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="report-close">
          <MaterialIcons name="close" size={24} color={color} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: toColorValue(theme.divider) }]} />
      <View style={styles.body}>
        {reportReasons.map((reason) => {
          // The reason's text is also the key, the spoken label and part of the test id, so the
          // reasons have to differ from one another.
          const ticked = selected.includes(reason);
          // The toggle works on the current selection handed to the updater, not on the one from
          // this render, so two quick presses both count. The box's colour is adjusted against the
          // sheet's background, ticked or not.
          return (
            <Pressable
              key={reason}
              style={styles.reason}
              onPress={() => setSelected((current) => toggleReason(current, reason))}
              accessibilityRole="checkbox"
              aria-checked={ticked}
              accessibilityLabel={reason}
              testID={`reason-${reason}`}
            >
              <CommunityIcons
                name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={toColorValue(readableOn(theme.bottomSheet.background, ticked ? theme.primaryColor : theme.unselectedControl, LARGE_CONTRAST))}
              />
              <Text style={[theme.textTheme.bodyMedium, { color }]}>{reason}</Text>
            </Pressable>
          );
        })}
        <Text style={[theme.textTheme.bodySmall, styles.fieldError, { color: errorColor }]} testID="report-reason-error">
          {reasonError ?? ''}
        </Text>
        <Text style={[styleWithOpacity(theme.textTheme.bodySmall, 0.7), { color }]}>Details</Text>
        <TextInput
          value={details}
          onChangeText={setDetails}
          placeholder="Provide more details..."
          placeholderTextColor={toColorValue(theme.hint)}
          multiline
          numberOfLines={4}
          maxLength={DETAILS_MAX_LENGTH}
          style={[theme.textTheme.bodyMedium, styles.details, { color, borderColor: toColorValue(withOpacity(theme.colorScheme.onSurface, 0.4)) }]}
          testID="report-details"
        />
        <Text style={[theme.textTheme.bodySmall, styles.counter, { color }]}>{`${details.length}/${DETAILS_MAX_LENGTH}`}</Text>
        {sendFailed ? (
          <Text style={[theme.textTheme.bodySmall, { color: errorColor }]} testID="report-send-failed">
            {reportFailedText}
          </Text>
        ) : null}
      </View>
      <AppButton text="Submit" onPressed={() => void submit()} enabled={!sending} width={Infinity} testID="report-submit" />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The body takes the free height, which keeps Submit at the bottom. The line for the reason error
 * is drawn even without an error and has a minimum height of 16, so a one-line message can appear
 * without pushing the details field down.
 */
const styles = StyleSheet.create({
  dialog: { flex: 1, margin: 20 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1, marginVertical: 8 },
  body: { flex: 1, paddingTop: 24 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  fieldError: { marginLeft: 16, minHeight: 16, marginBottom: 24 },
  details: { borderWidth: 1, borderRadius: 4, minHeight: 96, padding: 12, textAlignVertical: 'top', marginTop: 4 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  gap: { height: 24 },
});
