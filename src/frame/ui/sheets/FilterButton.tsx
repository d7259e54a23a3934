import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { AppIconButton } from '@/frame/ui/AppIconButton';

/** The filter action of the lists' app bars, with its small dot at the lower right. */
export function FilterButton({ onPressed }: { onPressed: () => void }) {
  const theme = useAppTheme();
  return (
    <View>
      <AppIconButton icon="filter-list" size={36} backgroundColor={theme.colorScheme.surface} onPressed={onPressed} label="Filter" testID="filter-button" />
      <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6 },
});
