import { createContext, useContext } from 'react';
import { ChapterOpener } from '../ChapterOpener.ts';

/** Opens chapters for the views of one detail screen. */
export const OpenerContext = createContext<ChapterOpener | null>(null);

export function useOpener(): ChapterOpener {
  const opener = useContext(OpenerContext);
  if (opener === null) throw new Error('ChapterOpener is not provided: render inside MangaDetailScreen');
  return opener;
}
