import LottieView from 'lottie-react-native';

import loading from '../../../assets/anims/loading.json';

export interface LoadingAnimationProps {
  width: number;
  height: number;
}

/** The phones' build holds the animation: nothing to fetch. */
export function prefetchLoadingAnimation(): void {}

/** The app's looping loading animation in a box of the given size. */
export function LoadingAnimation({ width, height }: LoadingAnimationProps) {
  return <LottieView source={loading} autoPlay loop style={{ width, height }} testID="loading-animation" />;
}
