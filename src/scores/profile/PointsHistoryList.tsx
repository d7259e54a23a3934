/*
 * Lists a player's meets with picture, title and points, or a single centred animation while the
 * parent is loading. Each row's picture tracks its own load, so one broken image changes that row
 * alone. The points themselves come in through the props and are neither sorted nor merged here.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { styleSemiBold } from '@/frame/ui/textParts';
import type { ScoreHistory } from '@/records/scores';
import { MaterialIcons } from '@/frame/ui/icons';

function MeetImage({ uri }: { uri: string }) {
  // Starts as loading and is moved on by the image's own callbacks, so the image has to be mounted
  // under the animation from the first render; drawing it only once done would leave nothing to
  // report that it loaded.
  const [shown, setShown] = useState<'loading' | 'done' | 'failed'>('loading');
  const theme = useAppTheme();
  // The icon is as large as the image, 36, so a failed picture doesn't shift the title beside it.
  if (shown === 'failed') return <MaterialIcons name="broken-image" size={36} color={toColorValue(theme.colorScheme.error)} />;
  return (
    <View style={styles.image}>
      <Image source={{ uri }} style={styles.image} onLoad={() => setShown('done')} onError={() => setShown('failed')} />
      {shown === 'loading' ? (
        <View style={styles.overlay}>
          <LoadingAnimation width={36} height={36} />
        </View>
      ) : null}
    </View>
  );
}

/** The player's points per meet, one row each, in the order given. */
export function PointsHistoryList({ loading, scores }: { loading: boolean; scores: readonly ScoreHistory[] }) {
  const theme = useAppTheme();
  const color = toColorValue(theme.colorScheme.onSurface);
  if (loading) {
    return (
      <View style={styles.centred}>
        <LoadingAnimation width={64} height={64} />
      </View>
    );
  }
  // The key starts with the row's index because two meets may share a title, and the title alone
  // would then give duplicate keys. The divider belongs to the row below it, so the first row has
  // none. An empty list leaves an empty container without a message.
  return (
    <View testID="points-history">
      {scores.map((entry, i) => (
        <View key={`${i}-${entry.meetName}`}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: toColorValue(theme.divider) }]} /> : null}
          <View style={styles.row}>
            <MeetImage uri={entry.meetImage} />
            <Text style={[theme.textTheme.labelMedium, styles.name, { color }]} numberOfLines={2}>
              {entry.meetName}
            </Text>
            <Text style={[styleSemiBold(theme.textTheme.labelLarge), { color }]}>{entry.score}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  image: { width: 36, height: 36, borderRadius: 8, overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
  divider: { height: 1, marginLeft: 62, marginRight: 20 },
});
