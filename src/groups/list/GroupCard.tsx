import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { colorFromText, toColorValue, withOpacity } from '@/frame/ui/colors';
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
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID={`group-card-${group.id}`}
      style={[styles.card, { backgroundColor: toColorValue(colorFromText(group.name)), padding: scaleWidth(12), marginBottom: scaleHeight(10) }]}
    >
      <View style={[styles.initial, { backgroundColor: toColorValue(withOpacity(groupInitialColor(group), 0.8)) }]}>
        <Text style={[styleBold(theme.textTheme.titleMedium), { color: '#ffffff' }]}>{group.name.charAt(0).toUpperCase()}</Text>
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

const styles = StyleSheet.create({
  card: { borderRadius: 10, flexDirection: 'row', alignItems: 'center', gap: 16 },
  initial: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
