/*
 * Draws one competition as a pressable row: its name, its formatted start and the marks that
 * competitionMarks works out from the competition and the clock. The marks choose the accent, the
 * border and which badges appear. A tap pushes the EVENT route with the competition attached and
 * waits for that page's result, which decides whether the parent's callback runs. The card holds
 * no state of its own, so a changed pick shows only once the parent passes in a new competition.
 */
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleHeightInt, scaleWidth, scaleWidthInt } from '@/frame/ui/screenMetrics';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import type { Competition } from '@/records/meets';
import { competitionMarks, formatCompetitionStart } from '@/play/cardRules';
import { useMounted } from '@/frame/ui/LoadFailure';
import { useClock } from '@/frame/registry/services';
import { Gap } from '@/frame/ui/Gap';
import { Ionicons, MaterialIcons } from '@/frame/ui/icons';

const soonText = '#382D00';
const soonFill = '#F7F2DA';

/** One competition with its marks; a tap opens its page, and `onChanged` runs when that page saved picks. */
export function CompetitionCard({ competition, onChanged }: { competition: Competition; onChanged: () => unknown }) {
  const router = useRouter();
  const theme = useAppTheme();
  const clock = useClock();
  const mounted = useMounted();

  // The promise from push settles with the value the event page hands back, so this function stays
  // pending while that page is open.
  const open = async () => {
    const result = await router.push('EVENT', { params: { eventId: competition.id }, extra: competition });
    // Only an exact true counts as saved; leaving the page with any other result reloads nothing.
    // The card may have left the list in the meantime, hence the mounted check before calling the
    // parent.
    if (result === true && mounted.current) await onChanged();
  };

  // The clock is read during render and no timer runs here, so a card left on screen keeps its
  // marks until something renders it again.
  const marks = competitionMarks(competition, clock());
  const scheme = theme.colorScheme;
  const accent = marks.picked ? scheme.tertiary : scheme.primary;
  // Starting soon wins over picked for the border colour, while the width below still follows
  // picked: a picked competition about to start gets the soon colour at 1.5. Without either mark
  // the border is the primary colour at 0.3 opacity.
  const border = marks.startingSoon ? soonText : toColorValue(marks.picked ? accent : withOpacity(accent, 0.3));
  const textColor = theme.colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The press handler does not wait for the promise, so a rejection from the push or from
        // onChanged is caught here.
        open().catch(reportUncaughtError);
      }}
      testID={`competition-card-${competition.id}`}
      style={[
        styles.panel,
        {
          height: scaleHeight(90),
          marginHorizontal: scaleWidthInt(16),
          marginVertical: scaleHeightInt(6),
          padding: scaleHeightInt(12),
          borderRadius: scaleHeight(10),
          backgroundColor: toColorValue(withOpacity(scheme.secondaryContainer, 0.2)),
          borderColor: border,
          borderWidth: marks.picked ? 1.5 : 0.5,
        },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.row}>
          <Text numberOfLines={2} style={[theme.textTheme.labelLarge, styles.grow, { color: textColor }]}>
            {competition.name}
          </Text>
          {marks.picked && <Text style={[styleBold(theme.textTheme.bodySmall), { color: toColorValue(accent) }]}>PICKED</Text>}
          <Gap width={8} fixed />
          {marks.closing && (
            <View testID="competition-closing">
              <Ionicons name="hourglass" size={16} color={toColorValue(withOpacity(accent, 0.5))} />
            </View>
          )}
        </View>
        <Gap height={4} fixed />
        <View style={styles.row}>
          <Text style={[styleWithOpacity(theme.textTheme.bodyMedium, 0.5), { color: textColor }]}>
            {formatCompetitionStart(competition.start)}
          </Text>
          <Gap width={8} fixed />
          {marks.startingSoon && (
            <View style={[styles.chip, { marginHorizontal: scaleWidth(4) }]}>
              <Text style={[theme.textTheme.bodySmall, { color: soonText }]}>Starting Soon</Text>
            </View>
          )}
        </View>
      </View>
      <Gap width={16} fixed />
      <MaterialIcons
        name="arrow-forward-ios"
        size={20}
        color={toColorValue(accent)}
        style={I18nManager.isRTL ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/**
 * The name's flex of 1 takes the spare width and pushes the picked label and the hourglass to the
 * row's end. Rows swap sides by themselves in right-to-left layouts but an icon glyph does not, so
 * mirrored flips the arrow.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  chip: { backgroundColor: soonFill, borderRadius: 15, paddingHorizontal: 6, paddingVertical: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
