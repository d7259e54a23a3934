import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import loading from '../../../assets/anims/loading.json';

// The player fetches its renderer from a CDN by default; nothing may load from the internet, so it is served by the app.
setWasmUrl('/dotlottie-player.wasm');

/** The app's looping loading animation in a box of the given size. */
export function LoadingAnimation({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height }} testID="loading-animation">
      <DotLottieReact data={loading as Record<string, unknown>} autoplay loop style={{ width, height }} />
    </View>
  );
}
