/*
 * Draws the promotion held for a placement, logs its display and hands taps to the matching
 * handler. `AdCard` and `AnywhereAdCard` only pick a placement key and a `CardKind`;
 * `PromotionCard` does the rest from the `AdsController` state. Nothing here loads a promotion: a
 * card stays empty until `loadAd` has run with the same screen, position and suffix.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';

import type { AnalyticsClient } from '@/platform/analytics/types';
import type { Ad } from '@/records/promotions';
import { adRepositoryLogger } from '@/records/promotions';
import { useHolder } from '@/records/useHolder';
import { logger } from '@/platform/logger';
import { useAppHolder } from '@/frame/root/appStateHolders';
import { useRouter } from '@/frame/router/routerContext';
import { reportUncaughtError } from '@/frame/startup/reportUncaughtError';
import { ScreenMetrics } from '@/frame/ui/screenMetrics';
import { placementKey } from './adPlacement';
import { onAdCardTap, onAnywhereAdCardTap, type PromotionTapServices } from './promotionTaps';
import { AdsControllerType } from '@/frame/registry/tokens';
import { MaterialIcons } from '@/frame/ui/icons';

/**
 * Logs the display of a promotion once for each promotion the placement shows (a new choice counts as a new
 * one), however often the card renders.
 */
export function usePromotionImpression(ad: Ad | undefined, event: string, screen: string, analytics: AnalyticsClient): void {
  // The effect compares the `Ad` object itself, not its id, so replacing the placement's entry
  // logs again while changes to other placements do not.
  useEffect(() => {
    if (!ad) return;
    analytics.logEvent(event, { format: 'card', screen, id: ad.id }).catch(reportUncaughtError);
  }, [ad, event, screen, analytics]);
}

function PromotionPicture({ ad, width, height, onPress }: { ad: Ad; width: number; height: number; onPress: () => void }) {
  // Once set, this is never cleared; only a remount under another key tries loading again. The
  // error icon stays inside the `Pressable`, so a promotion without its picture can still be
  // tapped.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable onPress={onPress} accessibilityRole="link" testID={`promotion-${ad.id}`}>
      <View style={[styles.box, { width, height }]}>
        {failed ? (
          <MaterialIcons name="error" size={32} color="#9e9e9e" />
        ) : (
          <Image
            source={{ uri: ad.photoUrl }}
            contentFit="fill"
            cachePolicy="disk"
            transition={200}
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * What differs between the two cards: the display event's name, the tap handler and the box size
 * worked out from the screen width.
 */
interface CardKind {
  impression: string;
  tap: typeof onAdCardTap;
  size: (screenWidth: number) => { width: number; height: number };
}

function PromotionCard({ placement, screen, kind }: { placement: string; screen: string; kind: CardKind }) {
  const holder = useAppHolder(AdsControllerType);
  const state = useHolder(holder);
  const { analytics, opener } = holder.services;
  const router = useRouter();
  const ad = state.ads.get(placement);
  // Must stay above the early return, since React needs the same hooks in the same order at every
  // render; that is why it accepts an undefined promotion.
  usePromotionImpression(ad, kind.impression, screen, analytics);
  if (!ad) return null;
  const services: PromotionTapServices = {
    go: (name) => router.go(name),
    analytics,
    opener,
    log: logger(adRepositoryLogger),
    reportError: reportUncaughtError,
  };
  const { width, height } = kind.size(ScreenMetrics.width);
  // Keyed by picture, so a new promotion gets a fresh attempt at loading.
  const onPress = () => kind.tap(ad, screen, services).catch(reportUncaughtError);
  return <PromotionPicture key={ad.photoUrl} ad={ad} width={width} height={height} onPress={onPress} />;
}

const adCardKind: CardKind = {
  impression: 'vantiro_ad',
  tap: onAdCardTap,
  // The 32 is the box's 16 margin on both sides, so change them together. A 390 wide screen gives
  // 358; from 400 up the width stays 368.
  size: (screenWidth) => ({ width: Math.min(screenWidth, 400) - 32, height: 100 }),
};

const anywhereCardKind: CardKind = {
  impression: 'ad',
  tap: onAnywhereAdCardTap,
  size: (screenWidth) => {
    const side = Math.min(screenWidth, 400) - 32;
    return { width: side, height: side };
  },
};

/** The promotion chosen for the placement of screen, position and suffix; nothing while there is none. */
export function AdCard({ screen, position, suffix }: { screen: string; position?: string; suffix?: string }) {
  // A missing position becomes "anywhere" and a missing suffix adds nothing: "home_screen" with
  // "top" gives "home_screen_top".
  return <PromotionCard placement={placementKey(screen, position, suffix)} screen={screen} kind={adCardKind} />;
}

/** The square promotion chosen for the screen's "anywhere" placement; nothing while there is none. */
export function AnywhereAdCard({ screen }: { screen: string }) {
  // The null position gives "home_screen_anywhere" for "home_screen", the same entry an `AdCard`
  // without position or suffix would show.
  return <PromotionCard placement={placementKey(screen, null)} screen={screen} kind={anywhereCardKind} />;
}

/**
 * The picture fills the box absolutely and gives it no size, so width and height must come from
 * the card kind; `overflow` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { margin: 16, borderRadius: 15, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
