import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import type { Competition } from '@/records/meets';
import { type FontWeight, withFontWeight } from '@/frame/theme/interFamily';
import { useAppTheme } from '@/frame/theme/themeContext';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { styleWithOpacity } from '@/frame/ui/textParts';

/** The competition's start as the views show it: local time, "MMM dd, yyyy HH:mm". */
export function formatStart(competition: Competition): string {
  return format(competition.start.toLocal().toDate(), 'MMM dd, yyyy HH:mm');
}

/** The name of the competition and its start, over the pick and results views. */
export function CompetitionHeader({ competition, nameWeight }: { competition: Competition; nameWeight: FontWeight }) {
  const theme = useAppTheme();
  const small = styleWithOpacity(theme.textTheme.bodySmall, 0.75);
  return (
    <View style={[styles.header, { height: scaleHeight(100) }]}>
      <Text style={[styleWithOpacity(withFontWeight(theme.textTheme.titleSmall, nameWeight), 0.75), styles.centred]}>
        {competition.name}
      </Text>
      <View style={styles.row}>
        <Text style={small}>Start: </Text>
        <Text style={withFontWeight(small, 500)}>{formatStart(competition)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
