/*
 * Draws one row of the news feed: either a loading animation, or an article card with picture,
 * age, title and description. The feed page works out beforehand which of these a row is and
 * whether an advert goes above it, so the tile only follows its props. A tap hands the article's
 * link to `onOpen`, which decides whether it opens. The picture tracks its own loading apart from
 * the row.
 */
import { formatDistance } from 'date-fns/formatDistance';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdCard } from '@/frame/ads/AdCard';
import { useClock } from '@/frame/registry/services';
import { useAppTheme } from '@/frame/theme/themeContext';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { AppTextStyles, styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import type { NewsItem } from '@/records/news';
import { MaterialIcons } from '@/frame/ui/icons';

/** How long ago a publication time was, as a phrase ("about 3 hours ago"); the text itself when it is no date. */
export function timeSince(pubDate: string, now: Date): string {
  // `new Date` does not throw on text it can't parse but yields a date whose time is NaN, and
  // `formatDistance` throws on such a date; the check keeps one odd feed entry from breaking the
  // render. A time after `now` reads as "in …" instead of "… ago".
  const published = new Date(pubDate);
  return Number.isNaN(published.getTime()) ? pubDate : formatDistance(published, now, { addSuffix: true });
}

function Thumbnail({ uri }: { uri: string }) {
  // The image has to be mounted while still `loading`, because its own callbacks end that phase;
  // the animation lies over it until then. Only a failure swaps the image for the icon.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.thumbnail}>
      {phase === 'failed' ? (
        <MaterialIcons name="broken-image" size={32} color="#9e9e9e" />
      ) : (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          transition={200}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && <LoadingAnimation width={64} height={64} />}
    </View>
  );
}

export interface NewsItemTileProps {
  /**
   * Absent on the loading row, which has no article behind it.
   */
  item?: NewsItem;
  loadingRow: boolean;
  /** A promotion card stands before the article. */
  promotion: boolean;
  /**
   * Number of the advert place, counted from 0. As text it becomes the advert's suffix, the same
   * form in which the news holder asks for adverts ('0', '1', '2').
   */
  slot: number;
  onOpen: (link: string) => void;
}

/** One entry of the feed: the loading row, or an article card with the promotion of its slot before it. */
export function NewsItemTile({ item, loadingRow, promotion, slot, onOpen }: NewsItemTileProps) {
  const theme = useAppTheme();
  const clock = useClock();
  // Comes before the advert is drawn, so a loading row shows none even when `promotion` is true.
  // The test on `item` also lets the code below use it without a check.
  if (loadingRow || !item) {
    return (
      <View style={styles.loadingRow} testID="news-loading-more">
        <LoadingAnimation width={36} height={36} />
      </View>
    );
  }
  const text = { color: theme.colors.onSurface };
  return (
    <View>
      {promotion && <AdCard screen="all" suffix={String(slot)} />}
      <Pressable
        onPress={() => onOpen(item.link)}
        accessibilityRole="link"
        style={[styles.card, { backgroundColor: theme.colors.card }]}
        testID={`news-item-${item.guid}`}
      >
        <View style={styles.row}>
          <View>
            <Thumbnail uri={item.imageUrl} />
            <Text style={[styleWithOpacity(AppTextStyles.textTheme.labelSmall, 0.6), text, styles.time]}>{timeSince(item.pubDate, clock().toDate())}</Text>
          </View>
          <View style={styles.gap} />
          <View style={styles.fill}>
            <View style={styles.gap} />
            <Text numberOfLines={3} style={[styleBold(AppTextStyles.textTheme.titleSmall), text]}>
              {item.title}
            </Text>
            <View style={{ height: 5 }} />
            <Text numberOfLines={3} style={[styleWithOpacity(AppTextStyles.textTheme.bodySmall, 0.75), text]}>
              {item.description}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingRow: { alignItems: 'center', margin: 16 },
  card: { marginHorizontal: 16, marginBottom: 4, borderRadius: 15 },
  row: { flexDirection: 'row', margin: 8 },
  thumbnail: { width: 100, height: 100, borderRadius: 15, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  time: { marginTop: 4, width: 100 },
  gap: { width: 8, height: 8 },
  fill: { flex: 1 },
});
