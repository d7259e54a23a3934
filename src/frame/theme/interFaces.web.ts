import type { FontWeight } from './interFamily';

/** The Inter face files by weight: in the browser the same faces as WOFF2 (`npm run fonts`), a third of the bytes. */
export const interFaceFiles: Record<FontWeight, number> = {
  400: require('../../../assets/fonts/inter/Inter_400Regular.woff2'),
  500: require('../../../assets/fonts/inter/Inter_500Medium.woff2'),
  600: require('../../../assets/fonts/inter/Inter_600SemiBold.woff2'),
  700: require('../../../assets/fonts/inter/Inter_700Bold.woff2'),
  800: require('../../../assets/fonts/inter/Inter_800ExtraBold.woff2'),
};
