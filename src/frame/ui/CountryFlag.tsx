import * as flags from 'country-flag-icons/string/1x1';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

const flagSvgs: Readonly<Record<string, string | undefined>> = flags;

/** A country's flag by its ISO 3166-1 alpha-2 code, drawn from the bundled SVGs; nothing for an unknown code. */
export function CountryFlag({ code, width, height, radius = 0 }: { code: string; width: number; height: number; radius?: number }) {
  const svg = flagSvgs[code.toUpperCase()];
  if (!svg) return null;
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID={`flag-${code.toUpperCase()}`}>
      <SvgXml xml={svg} width={width} height={height} preserveAspectRatio="xMidYMid slice" />
    </View>
  );
}
