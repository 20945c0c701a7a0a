import { createContext, useContext } from 'react';
import { SZh, type S } from './S.ts';

/** The nearest localisation scope; the app root provides the active catalogue. */
export const SContext = createContext<S | null>(null);

const fallback = new SZh();

/** The active catalogue of the view (Simplified Chinese outside any scope, as in isolated tests). */
export function useS(): S {
  return useContext(SContext) ?? fallback;
}
