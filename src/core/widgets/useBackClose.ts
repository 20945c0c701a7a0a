import { useEffect, useRef } from 'react';

const MARK = 'vorelaOverlay';

/**
 * Gives an overlay its own browser-history entry, so the system back action closes it. Closing it
 * any other way takes the entry off again. The removal waits a tick so that a remount at once (as
 * in development's double effects) keeps the entry instead of going back.
 */
export function useBackClose(onBack: () => void): void {
  const onBackRef = useRef(onBack);
  const token = useRef<string | null>(null);
  const pendingBack = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (pendingBack.current !== null) {
      clearTimeout(pendingBack.current);
      pendingBack.current = null;
    } else {
      token.current = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
      history.pushState({ ...(history.state ?? {}), [MARK]: token.current }, '');
    }
    const own = token.current;
    const onPop = (event: PopStateEvent) => {
      if ((event.state as Record<string, unknown> | null)?.[MARK] === own) return;
      token.current = null;
      onBackRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (token.current === null) return;
      pendingBack.current = setTimeout(() => {
        pendingBack.current = null;
        if ((history.state as Record<string, unknown> | null)?.[MARK] === own) history.back();
        token.current = null;
      }, 0);
    };
  }, []);
}
