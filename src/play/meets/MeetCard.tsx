/*
 * Draws a meet as a card of fixed proportions with its picture, title, dates and a label, and
 * opens the meet's page on a tap. The picture is a component of its own, also used by the meet
 * page's details, and keeps its own loading status, so a slow or broken image does not hold up the
 * text beside it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { useAppTheme } from '@/frame/theme/themeContext';
import { LabelChip } from '@/frame/ui/chips';
import { colorFromText, toColorValue } from '@/frame/ui/colors';
import { LoadingAnimation } from '@/frame/ui/LoadingAnimation';
import { scaleHeight, scaleHeightInt, scaleWidth, scaleWidthInt } from '@/frame/ui/screenMetrics';
import { styleBold, styleWithOpacity } from '@/frame/ui/textParts';
import type { Meet } from '@/records/meets';
import { meetCardDates, meetCardLabel } from '@/play/cardRules';
import { useClock } from '@/frame/registry/services';
import { Gap } from '@/frame/ui/Gap';
import { MaterialIcons } from '@/frame/ui/icons';

/** A picture from the network, with the loading animation while it comes and an error icon when it fails. */
export function MeetPicture({ uri, width, height, radius }: { uri: string; width: number; height: number; radius: number }) {
  // Moves from loading to shown or failed through the image's own callbacks, so the image has to
  // be mounted while loading, beneath the animation. A failure unmounts it and leaves the error
  // icon.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const theme = useAppTheme();
  // The box has its full size in every status, so nothing around it shifts when the image arrives.
  // Hiding the overflow clips the image to the rounded corners.
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
      {status !== 'shown' && (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          {status === 'loading' ? (
            <LoadingAnimation width={64} height={64} />
          ) : (
            <MaterialIcons name="error" size={24} color={theme.colors.error} />
          )}
        </View>
      )}
    </View>
  );
}

/** One meet; a tap opens its page. */
export function MeetCard({ meet }: { meet: Meet }) {
  const router = useRouter();
  const clock = useClock();
  const theme = useAppTheme();
  // The whole meet travels along as extra, so the page can use it directly; the id in params is
  // what a link alone would provide.
  const open = () => {
    router.push('MEET', { params: { meetId: meet.id }, extra: meet }).catch(reportUncaughtError);
  };
  const textColor = theme.colors.onSurface;
  // The height equals that of the strip in HomeMeetsSection; change both together or cards get
  // cut. Before scaling, 155 less 2 × 4 outside and 2 × 8 inside leaves 131, enough for the
  // picture's 100.
  return (
    // Centred in the width it is given: the card's own width is fixed, the lists' margins are not.
    <View style={[styles.centredRow, { height: scaleHeight(155), paddingVertical: scaleHeight(4) }]}>
      <Pressable
        accessibilityRole="button"
        onPress={open}
        testID={`meet-card-${meet.id}`}
        style={[
          styles.panel,
          {
            width: scaleWidth(335),
            padding: scaleHeight(8),
            borderRadius: scaleHeight(15),
            backgroundColor: toColorValue(colorFromText(meet.title)),
          },
        ]}
      >
        <MeetPicture uri={meet.imageUrl} width={scaleHeight(100)} height={scaleHeight(100)} radius={scaleHeight(15)} />
        <View style={{ width: scaleHeightInt(16) }} />
        <View style={styles.column}>
          <Gap height={8} />
          <Text numberOfLines={2} style={[styleBold(theme.textTheme.labelLarge), { width: scaleWidthInt(180), color: textColor }]}>
            {meet.title}
          </Text>
          <Gap height={4} />
          <Text numberOfLines={1} style={[styleWithOpacity(theme.textTheme.bodySmall, 0.75), { color: textColor }]}>
            {meetCardDates(meet)}
          </Text>
          <View style={styles.grow} />
          <LabelChip label={meetCardLabel(meet, clock())} />
          <Gap height={8} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The panel centres its children, so the column must stretch itself to full height; otherwise the
 * growing spacer would have no room to push the label to the bottom.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  grow: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredRow: { alignItems: 'center' },
});
