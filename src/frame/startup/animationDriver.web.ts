import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };
type Make<A extends unknown[]> = (...args: A) => unknown;

let fitted = false;

/**
 * A browser has no native animation module: an animation that asks for the native driver runs on the JS one anyway,
 * after a console warning. Some libraries ask for it on every platform (the country picker's sheet), so on the web
 * every animation is asked without it, which is how it runs in any case.
 */
export function fitAnimationDriver(): void {
  if (fitted) return;
  fitted = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Make<[unknown, Config]>> & { event: Make<[unknown, Config?]> };
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const make = animated[name];
    animated[name] = (value, config) => make(value, { ...config, useNativeDriver: false });
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, { ...config, useNativeDriver: false });
}
