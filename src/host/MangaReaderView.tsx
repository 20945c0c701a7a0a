import { useEffect, useState } from 'react';
import { useNavigator } from '../core/navigation/useNavigator.ts';
import { mangaReaderPath } from '../features/manga/index.ts';
import { useHostTheme } from './useHostTheme.ts';
import type { HostViewProps } from './HostViewProps.ts';

/** A page file as the studio would hand it over: its number on a coloured ground. */
async function pageFile(index: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 480 + (index % 3) * 120;
  const g = canvas.getContext('2d')!;
  g.fillStyle = `hsl(${(index * 47) % 360} 50% 70%)`;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#222';
  g.font = 'bold 120px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(index + 1), canvas.width / 2, canvas.height / 2);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

/**
 * The reader pushed as the creator studio's preview pushes it (`?preview=1&pages=N`): local page
 * files, no chapters; or over network pages (`?urls=` a JSON list). What it closes with is listed.
 */
export default function MangaReaderView({ params }: HostViewProps) {
  useHostTheme(params);
  const navigator = useNavigator();
  const [closed, setClosed] = useState<string[]>([]);
  const count = Number(params.get('pages') ?? 5);
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(async () => {
      const urls = params.has('urls') ? (JSON.parse(params.get('urls')!) as string[]) : null;
      const files = urls ? [] : await Promise.all(Array.from({ length: count }, (_, i) => pageFile(i)));
      if (!alive) return;
      const result = await navigator.push(
        mangaReaderPath({
          mangaId: 0,
          chapterId: 0,
          pageUrls: urls ?? [],
          localFiles: files,
          chapterTitle: '第1话 预览',
          isPreview: params.get('preview') === '1',
        }),
      );
      setClosed((held) => [...held, JSON.stringify(result ?? null)]);
    }, 50);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [navigator, count, params]);
  return (
    <ul data-testid="reader-results">
      {closed.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ul>
  );
}
