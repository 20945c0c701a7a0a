/*
 * Settles one language name from the declared language and the code, then lets that name pick the
 * icon, the label and how the body is drawn. An empty name gives plain text. Any other name gives
 * themed text that stands uncoloured until the frame comes near the screen, when the lazily loaded
 * highlighter takes its place behind a fallback of the same text. The copy button keeps its own
 * state, so its confirmation redraws the button and not the code.
 */
import Article from '@mui/icons-material/Article';
import Check from '@mui/icons-material/Check';
import Code from '@mui/icons-material/Code';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Css from '@mui/icons-material/Css';
import DataObject from '@mui/icons-material/DataObject';
import FlutterDash from '@mui/icons-material/FlutterDash';
import Html from '@mui/icons-material/Html';
import Javascript from '@mui/icons-material/Javascript';
import Storage from '@mui/icons-material/Storage';
import Terminal from '@mui/icons-material/Terminal';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { copyToClipboard } from '../../../platform/SystemActions.ts';
import type { EdgeInsets } from '../models/MarkupDocument.ts';
import { languageLabel, settleLanguage } from './codeLanguage.ts';
import { darkCodeTheme, lightCodeTheme } from './codeThemes.ts';
import { argbToCss, insets } from './colors.ts';
import { useNearScreen } from './useNearScreen.ts';

// The grammars are the heavy part: they arrive when the first code block comes near the screen.
const HighlightedCode = lazy(() => import('./HighlightedCode.tsx'));
/** Screens ahead of the reader at which a block's colouring is fetched. */
const NEAR_SCREENS = 1;

export interface CodeBlockWidgetProps {
  code: string;
  language: string;
  isDark: boolean;
  /**
   * Rounds the frame and also the header's top corners. The frame does not clip its children, so
   * without the second use the header's fill would stick out past the rounded border.
   */
  borderRadius: number;
  margin: EdgeInsets;
}

const COPY_FEEDBACK_MS = 2000;
const GREEN = 0xff4caf50;

/**
 * Colours are ARGB numbers with alpha in the top byte, and pass through argbToCss before they
 * reach a style. For example, 0x1affffff is white at 26/255, about 10% opaque. Both modes must
 * offer the same keys, since callers read them without asking which mode is on.
 */
const palette = (isDark: boolean) =>
  isDark
    ? {
        frame: 0xff1e1e1e,
        border: 0x1affffff,
        header: 0xff2d2d2d,
        headerText: 0xb3ffffff,
        copyIdle: 0x8affffff,
        plain: 0xb3ffffff,
      }
    : {
        frame: 0xfff6f8fa,
        border: 0xffe0e0e0,
        header: 0xffe8eaed,
        headerText: 0x8a000000,
        copyIdle: 0x73000000,
        plain: 0xdd000000,
      };

/**
 * Keyed by the name settleLanguage returns, not by what the post wrote. A language without an
 * entry gets the general Code icon.
 */
const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  javascript: Javascript,
  typescript: Javascript,
  dart: FlutterDash,
  html: Html,
  css: Css,
  json: DataObject,
  sql: Storage,
  bash: Terminal,
  markdown: Article,
};

/**
 * Shared by the plain and the coloured body. 'pre-wrap' keeps line breaks and indentation while
 * still wrapping, and 'anywhere' lets a long unbroken token wrap instead of widening the frame.
 */
const codeText: CSSProperties = {
  fontFamily: 'monospace',
  fontSize: 13,
  lineHeight: 1.5,
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/**
 * A framed code block: a header naming the language with a copy button, over the code coloured in
 * the mode's theme, or as plain selectable text when no language could be settled.
 */
export function CodeBlockWidget({ code, language, isDark, borderRadius, margin }: CodeBlockWidgetProps) {
  // An empty result means that no language was settled, which the body tests for below.
  const settled = settleLanguage(language, code);
  const colors = palette(isDark);
  const theme = isDark ? darkCodeTheme : lightCodeTheme;
  // The own-property test matters because the name can come from the post: a plain lookup of
  // "constructor" would find the member inherited from Object.prototype and try to draw it as an
  // icon.
  const Icon = Object.hasOwn(ICONS, settled) ? ICONS[settled] : Code;
  // Trimming affects only what is drawn, since the copy button is given the untrimmed code. It
  // also removes the first line's indentation: "  a\n  b" is drawn as "a\n  b".
  const shown = code.trim();
  const headerColor = argbToCss(colors.headerText);
  const frame = useRef<HTMLDivElement>(null);
  // Watches the outer frame, which is mounted whichever body is drawn, so the ref has an element
  // from the first commit.
  const near = useNearScreen(frame, NEAR_SCREENS);
  return (
    <div
      ref={frame}
      style={{
        margin: insets(margin),
        background: argbToCss(colors.frame),
        border: `1px solid ${argbToCss(colors.border)}`,
        borderRadius,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <div
        style={{
          padding: '8px 12px',
          background: argbToCss(colors.header),
          borderTopLeftRadius: borderRadius,
          borderTopRightRadius: borderRadius,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: headerColor, minWidth: 0 }}>
          <Icon style={{ fontSize: 14 }} />
          <span style={{ fontSize: 11, fontWeight: 600, letterSpacing: 0.5, overflowWrap: 'anywhere' }}>
            {languageLabel(settled)}
          </span>
        </div>
        <CopyButton text={code} isDark={isDark} />
      </div>
      <div style={{ padding: 12 }}>
        {settled === '' ? (
          <pre style={{ ...codeText, color: argbToCss(colors.plain) }}>{shown}</pre>
        ) : (
          <pre style={{ ...codeText, ...theme.root, userSelect: 'none' }}>
            {/* Until the grammars arrive the code shows uncoloured in the theme's own colours. */}
            {near ? (
              <Suspense fallback={detab(shown)}>
                <HighlightedCode code={detab(shown)} language={settled} theme={theme} />
              </Suspense>
            ) : (
              detab(shown)
            )}
          </pre>
        )}
      </div>
    </div>
  );
}

/** Tabs of highlighted code are drawn as eight spaces. */
const detab = (text: string) => text.replace(/\t/g, '        ');

interface CopyButtonProps {
  text: string;
  isDark: boolean;
}

/** Copies the code and says so for two seconds; every tap copies again and ends its own confirmation. */
function CopyButton({ text, isDark }: CopyButtonProps) {
  const [isCopied, setCopied] = useState(false);
  const alive = useRef(true);
  // Several timers can be pending at once, because a new tap does not cancel the earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on mount, which would otherwise leave the flag false and silence every
    // later copy.
    alive.current = true;
    // The Set is changed in place and never replaced, so this reference also sees timers added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const copy = async () => {
    const copied = await copyToClipboard(text);
    // The button may have unmounted while the clipboard was being written. Stopping here keeps a
    // late failure from raising a message and a late success from starting a timer that the
    // cleanup can no longer clear.
    if (!alive.current) return;
    if (!copied) {
      CustomSnackBar.showError('复制失败，浏览器不允许写入剪贴板');
      return;
    }
    setCopied(true);
    const timer = setTimeout(() => {
      // A fired timer takes itself out, so the set holds just the ones still waiting.
      timers.current.delete(timer);
      if (alive.current) setCopied(false);
    }, COPY_FEEDBACK_MS);
    timers.current.add(timer);
  };

  const color = argbToCss(isCopied ? GREEN : palette(isDark).copyIdle);
  const Icon = isCopied ? Check : ContentCopy;
  return (
    <ButtonBase
      onClick={() => void copy()}
      sx={{ borderRadius: '4px', padding: '4px 8px', gap: '4px', color, flexShrink: 0 }}
    >
      <Icon style={{ fontSize: 14 }} />
      <span style={{ fontSize: 11 }}>{isCopied ? '已复制' : '复制'}</span>
    </ButtonBase>
  );
}
