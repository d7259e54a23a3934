import { useCallback, useMemo } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { scrollTo, useAnimatedRef, useAnimatedScrollHandler, useFrameCallback, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** The share of the list's height, at its top and bottom, where a held card scrolls the list. */
const SCROLL_BAND = 0.1;
/**
 * The band the list itself watches, as wide as it allows: it counts itself as auto-scrolling from the second
 * pointer move towards an edge inside it, so by the time the pointer reaches the narrower scroll band it does.
 */
const LIST_BAND = 0.4;
/** How far the pointer must go the other way before the drag counts as turned (the list's own rule). */
const TURN_DISTANCE = 5;
/**
 * Scroll speed in px per ms, and the most one frame may scroll: well under half a card, so the list moves the held
 * card's place one step per scroll event and never falls behind.
 */
const SPEED = 0.8;
const MOST_PER_FRAME = 16;
/** How long a scroll may go unanswered by its scroll event before the next one is sent anyway. */
const ANSWER_WAIT_MS = 200;

/**
 * Scrolls a reorderable list while a card is held near its top or bottom edge, a small step each frame.
 *
 * The list's own auto-scroll chains each scroll to the previous one's scroll event, and on the web that chain
 * breaks now and then, leaving the drop a place or two short; so its speed is set to 0 and this drives the scroll.
 * The list still moves the held card and its place on each scroll event, but only while it counts itself as
 * auto-scrolling (pointer in its band, the drag last turned towards that edge, the turn frozen meanwhile), so this
 * keeps the same account by the same rule and scrolls only then.
 */
export function useHeldEdgeScroll<T>() {
  const listRef = useAnimatedRef<FlatList<T>>();
  const held = useSharedValue(false);
  const pointerY = useSharedValue(0);
  const direction = useSharedValue(0);
  const turnFrom = useSharedValue<number | null>(null);
  const listAutoScrolls = useSharedValue(false);
  const offset = useSharedValue(0);
  const listHeight = useSharedValue(0);
  const contentHeight = useSharedValue(0);
  const sentAt = useSharedValue<number | null>(null);

  /** -1 in the top band of `fraction`, 1 in the bottom one, else 0. */
  const edgeOf = useCallback(
    (y: number, fraction: number) => {
      'worklet';
      const band = listHeight.get() * fraction;
      if (y <= band) return -1;
      if (y >= listHeight.get() - band) return 1;
      return 0;
    },
    [listHeight],
  );

  const panGesture = useMemo(
    () =>
      Gesture.Pan().onChange((event) => {
        'worklet';
        if (!held.get()) return;
        if (!listAutoScrolls.get()) {
          const moving = event.velocityY > 0 ? 1 : -1;
          const from = turnFrom.get();
          if (moving !== direction.get()) {
            if (from === null) turnFrom.set(event.absoluteY);
            else if (Math.abs(event.absoluteY - from) >= TURN_DISTANCE) {
              direction.set(moving);
              turnFrom.set(event.absoluteY);
            }
          }
        }
        pointerY.set(event.y);
        listAutoScrolls.set(direction.get() === edgeOf(event.y, LIST_BAND));
      }),
    [held, listAutoScrolls, direction, turnFrom, pointerY, edgeOf],
  );

  const onScroll = useAnimatedScrollHandler((event) => {
    offset.set(event.contentOffset.y);
    sentAt.set(null);
  });

  const frame = useFrameCallback(({ timestamp, timeSincePreviousFrame }) => {
    'worklet';
    const toward = direction.get();
    if (!held.get() || !listAutoScrolls.get() || toward === 0 || edgeOf(pointerY.get(), SCROLL_BAND) !== toward) return;
    const sent = sentAt.get();
    if (sent !== null && timestamp - sent < ANSWER_WAIT_MS) return;
    const step = toward * Math.min(MOST_PER_FRAME, SPEED * (timeSincePreviousFrame ?? 16));
    const target = Math.max(0, Math.min(contentHeight.get() - listHeight.get(), offset.get() + step));
    if (target === offset.get()) return;
    sentAt.set(timestamp);
    scrollTo(listRef, 0, target, false);
  }, false);

  const activate = useCallback((active: boolean) => frame.setActive(active), [frame]);

  /** A card was picked up (on the list's gesture thread): a fresh drag, no direction yet. */
  const pickedUp = useCallback(() => {
    'worklet';
    direction.set(0);
    turnFrom.set(null);
    listAutoScrolls.set(false);
    sentAt.set(null);
    held.set(true);
    scheduleOnRN(activate, true);
  }, [direction, turnFrom, listAutoScrolls, sentAt, held, activate]);

  /** The card was let go. */
  const letGo = useCallback(() => {
    'worklet';
    held.set(false);
    scheduleOnRN(activate, false);
  }, [held, activate]);

  const listProps = {
    ref: listRef,
    panGesture,
    onScroll,
    onLayout: (event: LayoutChangeEvent) => listHeight.set(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, height: number) => contentHeight.set(height),
    autoscrollSpeedScale: 0,
    autoscrollThreshold: LIST_BAND,
    autoscrollActivationDelta: TURN_DISTANCE,
  };
  return { listProps, pickedUp, letGo };
}
