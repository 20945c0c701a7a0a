import { useCallback, type RefCallback } from 'react';

/**
 * The ref of an element whose animations (its own and those of everything inside it) run only while
 * some of it is on screen, and hold still where they are while it is not. A loading ring waiting
 * below the rows of a list turns for nobody, yet a running animation has its element's style worked
 * out again in every frame of the page, the frames that draw new rows included.
 */
export function useAnimationsInView<T extends Element>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    if (
      !element ||
      typeof IntersectionObserver === 'undefined' ||
      typeof element.getAnimations !== 'function'
    ) {
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1].isIntersecting;
      for (const animation of element.getAnimations({ subtree: true })) {
        if (seen) animation.play();
        else animation.pause();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}
