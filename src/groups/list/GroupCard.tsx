/*
 * Draws one tappable card for a group. The card's colour is derived from the group's name and the
 * initial sits on a translucent circle above it, so the letter's colour has to be worked out from
 * all the layers together. The card keeps no state and leaves the tap to its owner.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { blendOver, colorFromText, readableOn, toColorValue, withOpacity } from '@/frame/ui/colors';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import type { GroupSummary } from '@/records/groups';
import { groupCreatedText, groupInitialColor } from '@/groups/groupsFormat';
import { MaterialIcons } from '@/frame/ui/icons';

/** One of the player's groups: its initial, name, creation date and member count. */
export function GroupCard({ group, onTap }: { group: GroupSummary; onTap: () => void }) {
  const theme = useAppTheme();
  const { i18n } = useTranslation();
  const text = toColorValue(theme.colorScheme.onSurface);
  // Depends on the name alone, so two groups with the same name get the same card colour.
  const card = colorFromText(group.name);
  // At 0.8 the circle lets some of the card through. The letter below is therefore matched to the
  // blend of page, card and circle, from the bottom up; judging the circle's own colour could
  // misjudge the contrast.
  const initial = withOpacity(groupInitialColor(group), 0.8);
  // White reads on most initial colours; on a light one the letter takes the nearest colour that does.
  const letter = toColorValue(readableOn(blendOver(initial, blendOver(card, theme.pageBackground)), 0xffffffff));
  // The date follows the app's current language, while the words "created" and "members" are
  // fixed. A long name is cut to one line.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID={`group-card-${group.id}`}
      style={[styles.card, { backgroundColor: toColorValue(card), padding: scaleWidth(12), marginBottom: scaleHeight(10) }]}
    >
      <View style={[styles.initial, { backgroundColor: toColorValue(initial) }]}>
        <Text style={[styleBold(theme.textTheme.titleMedium), { color: letter }]}>{group.name.charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[theme.textTheme.titleMedium, { color: text }]} numberOfLines={1}>
          {group.name}
        </Text>
        <Text style={[styleWithOpacity(theme.textTheme.bodySmall, 0.75), { color: text }]}>
          {`created: ${groupCreatedText(group.createdAt, i18n.language)}`}
        </Text>
        <Text style={[styleWithOpacity(theme.textTheme.bodySmall, 0.75), { color: text }]}>{`members: ${group.memberCount}`}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={18} color={text} />
    </Pressable>
  );
}

/**
 * The initial's radius of 20 is half its side of 40, giving a circle. `texts` takes the free
 * width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, flexDirection: 'row', alignItems: 'center', gap: 16 },
  initial: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
