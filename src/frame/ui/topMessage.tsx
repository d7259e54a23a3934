import { useContext } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { interFamilies } from '@/frame/theme/interFamily';
import { MaterialIcons } from './icons';

export type TopMessageKind = 'success' | 'error';

// White does not read on either fill (1.7:1 on the green, 3.2:1 on the red): the message is written in black.
const looks: Record<TopMessageKind, { background: string; text: string; icon: 'check-circle' | 'error-outline' }> = {
  success: { background: '#00e676', text: '#000000', icon: 'check-circle' },
  error: { background: '#ff5252', text: '#000000', icon: 'error-outline' },
};

const enterMs = 1200;
const stayMs = 3000;
const exitMs = 550;

/** Elastic ease-out with a period of 0.4, overshooting before it settles. */
export function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Slides a message in at the top of the screen; a new message replaces the one on screen. */
export function showTopMessage(kind: TopMessageKind, message: string): void {
  Toast.show({
    type: kind,
    text1: message,
    position: 'top',
    // The hide timer starts when the slide-in does.
    visibilityTime: enterMs + stayMs,
    swipeable: true,
    onPress: () => Toast.hide(),
    animationConfig: {
      enter: { type: 'timing', duration: enterMs, easing: elasticOut },
      exit: { type: 'timing', duration: exitMs, easing: Easing.bezier(0.35, 0.91, 0.33, 0.97) },
    },
  });
}

export const showSuccessMessage = (message: string) => showTopMessage('success', message);
export const showErrorMessage = (message: string) => showTopMessage('error', message);

function TopMessageView({ kind, params }: { kind: TopMessageKind; params: ToastConfigParams<unknown> }) {
  const look = looks[kind];
  return (
    // The message stays drawn above the screen while hidden: it is then no Tab stop and nothing a reader finds.
    <Pressable
      onPress={params.onPress}
      tabIndex={params.isVisible ? 0 : -1}
      aria-hidden={!params.isVisible}
      style={styles.outer}
      testID={`top-message-${kind}`}
    >
      <View style={[styles.box, { backgroundColor: look.background }]}>
        <MaterialIcons name={look.icon} size={120} color="#00000015" style={styles.icon} />
        <Text style={[styles.text, { color: look.text }]} numberOfLines={2}>
          {params.text1}
        </Text>
      </View>
    </Pressable>
  );
}

const topMessageConfig: ToastConfig = {
  success: (params) => <TopMessageView kind="success" params={params} />,
  error: (params) => <TopMessageView kind="error" params={params} />,
};

/** Draws the top messages over everything; mount once, last, inside the root. */
export function TopMessageHost() {
  const insets = useContext(SafeAreaInsetsContext);
  return <Toast config={topMessageConfig} topOffset={(insets?.top ?? 0) + 16} />;
}

const styles = StyleSheet.create({
  outer: { width: '100%', paddingHorizontal: 16 },
  box: {
    minHeight: 64,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 12,
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 30, spreadDistance: 1, color: '#00000042' }],
  },
  icon: { position: 'absolute', top: -10, left: -8, transform: [{ rotate: '32deg' }] },
  text: { fontSize: 16, fontWeight: '600', fontFamily: interFamilies[600], textAlign: 'center' },
});
