/*
 * Fetches markup from the queried address and draws it with the renderer inside a theme that can
 * be switched in place. Loading moves from `loading` to `loaded` or `failed`, and the theme is
 * held apart from that state, so switching it neither fetches again nor unmounts the renderer.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { DEFAULT_PRIMARY_COLOR } from '../core/theme/AppProvider.ts';
import { AppTheme } from '../core/theme/AppTheme.ts';
import { MarkupRenderer, useEditorStyleService } from '../features/richtext/index.ts';
import type { HostViewProps } from './HostViewProps.ts';

/**
 * Text exists only in the `loaded` phase and a message only in `failed`, so the phase must be
 * checked before either is read.
 */
type Load = { phase: 'loading' } | { phase: 'failed'; message: string } | { phase: 'loaded'; text: string };

/**
 * The renderer on its own: the markup at `src` (any origin, fetched without credentials) drawn in
 * the `theme` given, with a switch to the other theme that keeps what the reader opened.
 */
export default function MarkupView({ params }: HostViewProps) {
  const src = params.get('src');
  const editorStyleService = useEditorStyleService();
  const [isDark, setDark] = useState(params.get('theme') === 'dark');
  // Without `src` the view starts out failed, and the effect below returns early and leaves that
  // message standing.
  const [load, setLoad] = useState<Load>(() =>
    src ? { phase: 'loading' } : { phase: 'failed', message: '缺少 src 参数' },
  );
  const theme = useMemo(
    () =>
      isDark ? AppTheme.getDarkTheme(DEFAULT_PRIMARY_COLOR) : AppTheme.getLightTheme(DEFAULT_PRIMARY_COLOR),
    [isDark],
  );

  useEffect(() => {
    if (!src) return;
    let alive = true;
    void (async () => {
      try {
        // Both start together and both must finish before any text is drawn; if either rejects,
        // the failed phase is shown.
        const [response] = await Promise.all([
          fetch(src, { credentials: 'omit', cache: 'no-store' }),
          editorStyleService.init(),
        ]);
        // `fetch` resolves on HTTP error statuses too, so a 404 has to be turned into a failure by
        // hand.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const text = await response.text();
        if (alive) setLoad({ phase: 'loaded', text });
      } catch (error) {
        if (alive)
          setLoad({
            phase: 'failed',
            message: `加载失败：${error instanceof Error ? error.message : String(error)}`,
          });
      }
    })();
    // The request itself keeps running after cleanup; the flag only stops its late result from
    // overwriting newer state.
    return () => {
      alive = false;
    };
  }, [src, editorStyleService]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div style={{ padding: 16 }}>
        <button type="button" data-testid="theme-switch" onClick={() => setDark(!isDark)}>
          {isDark ? '浅色' : '深色'}
        </button>
        {load.phase === 'loading' && <p>加载中...</p>}
        {load.phase === 'failed' && <p role="alert">{load.message}</p>}
        <div id="markup-root" data-theme={isDark ? 'dark' : 'light'} data-loaded={load.phase === 'loaded'}>
          {load.phase === 'loaded' && (
            <MarkupRenderer text={load.text} isDark={isDark} styleService={editorStyleService} />
          )}
        </div>
      </div>
    </ThemeProvider>
  );
}
