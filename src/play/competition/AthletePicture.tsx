import { Image } from 'expo-image';
import { View } from 'react-native';

import type { Athlete } from '@/records/athletes';
import { scaleHeight } from '@/frame/ui/screenMetrics';
import { CountryFlag } from '@/frame/ui/CountryFlag';
import { flagCodeOf } from './athleteFlag';

const appIcon = require('../../../assets/images/app_icon.png') as number;

/**
 * The athlete's 40 by 40 picture: the round flag of the athlete's country, or the app icon for an entry that
 * carries its own flag mark. A country no flag is known for leaves the round frame empty.
 */
export function AthletePicture({ athlete }: { athlete: Athlete }) {
  const size = scaleHeight(40);
  const radius = size / 2;
  const code = flagCodeOf(athlete.country);
  return (
    <View testID={`athlete-picture-${athlete.country.toUpperCase()}`} style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      {athlete.flag !== null ? (
        <Image source={appIcon} contentFit="cover" style={{ width: size, height: size }} testID="athlete-app-icon" />
      ) : (
        code !== null && <CountryFlag code={code} width={size} height={size} radius={radius} />
      )}
    </View>
  );
}
