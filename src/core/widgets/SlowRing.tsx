import { useEffect, useState } from 'react';
import { LoadingSpinner } from './LoadingSpinner.tsx';

/**
 * How long a load may take before its ring shows. Most pictures come sooner and come without one:
 * a list that brings many covers in at once then builds and turns a ring only for the slow ones.
 */
export const RING_DELAY_MS = 400;

/**
 * The loading ring of the image views, shown once the load has taken longer than a moment
 * (`RING_DELAY_MS`), nothing before: for the image views' own loading face, and for a placeholder
 * of a caller's own that should look as that face.
 */
export function SlowRing({ size }: { size?: number }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return slow ? <LoadingSpinner size={size} /> : null;
}
