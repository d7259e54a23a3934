import lottie from 'lottie-web/build/player/lottie_light';

import loading from '../../../assets/anims/loading.json';

/** Plays the loading animation into the element, looping, until the returned function stops it. */
export function playLoading(container: HTMLElement): () => void {
  const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: loading });
  return () => animation.destroy();
}
