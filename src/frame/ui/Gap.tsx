import { View } from 'react-native';

import { scaleHeight, scaleWidth } from './screenMetrics';

export interface GapProps {
  /** Design height: scaled to the screen height, unless `fixed`. */
  height?: number;
  /** Design width: scaled to the screen width, unless `fixed`. */
  width?: number;
  /** The sizes are logical pixels, not scaled. */
  fixed?: boolean;
}

/** Empty space between two parts of a column or row. */
export function Gap({ height, width, fixed = false }: GapProps) {
  const style = {
    height: height === undefined || fixed ? height : scaleHeight(height),
    width: width === undefined || fixed ? width : scaleWidth(width),
  };
  return <View style={style} />;
}
