import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { flagLoaders } from './flagLoaders';

/** Flags fetched so far, so a flag drawn again shows at once. */
const fetched = new Map<string, string>();

/**
 * A country's flag by its ISO 3166-1 alpha-2 code; nothing for an unknown code. Each flag is fetched on first use,
 * so drawing one does not pull in the others; until it arrives the box is empty.
 */
export function CountryFlag({ code, width, height, radius = 0 }: { code: string; width: number; height: number; radius?: number }) {
  const key = code.toUpperCase();
  const load = flagLoaders.get(key);
  // Bumped when a flag arrives, so the box redraws with it.
  const [, arrived] = useState(0);
  const svg = fetched.get(key);
  useEffect(() => {
    if (!load || fetched.has(key)) return;
    let left = false;
    load()
      .then((flag) => {
        fetched.set(key, flag.default);
        if (!left) arrived((count) => count + 1);
      })
      // A flag that cannot be fetched stays an empty box.
      .catch(() => undefined);
    return () => {
      left = true;
    };
  }, [key, load]);
  if (!load) return null;
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID={`flag-${key}`}>
      {svg ? <SvgXml xml={svg} width={width} height={height} preserveAspectRatio="xMidYMid slice" /> : null}
    </View>
  );
}
