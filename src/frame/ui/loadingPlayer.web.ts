import lottie from 'lottie-web/build/player/lottie_light';

import loading from '../../../assets/anims/loading.json';

/**
 * Plays the loading animation into the element, looping, until the returned function stops it. It draws on the
 * page's own thread, so it pauses while the element is out of sight (a page under the one on top keeps its dots).
 */
export function playLoading(container: HTMLElement): () => void {
  const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: loading });
  const sight = new IntersectionObserver(([entry]) => (entry?.isIntersecting ? animation.play() : animation.pause()));
  sight.observe(container);
  return () => {
    sight.disconnect();
    animation.destroy();
  };
}
