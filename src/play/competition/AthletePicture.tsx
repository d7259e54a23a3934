import { View } from 'react-native';

import type { Athlete } from '@/records/athletes';
import { scaleHeight } from '@/frame/ui/screenMetrics';

/**
 * The athlete's 40 by 40 picture: the round flag of the athlete's country. Until the shared flag images land
 * this draws the round frame only, as for a code the flag table does not know.
 */
export function AthletePicture({ athlete }: { athlete: Athlete }) {
  const size = scaleHeight(40);
  return <View testID={`athlete-picture-${athlete.country.toUpperCase()}`} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}
