import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { CircularProgress } from '@mui/material';
import type { EmotionCache } from '@emotion/cache';
import { useState, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { classesPer, useClassesOf } from '../theme/themeStyles.ts';
import { nextTask } from '../utils/frames.ts';
import { externalUrl } from '../utils/openExternal.ts';
import type { BulletinTheme } from './BulletinTheme.ts';

// The Markdown's parts, their rules made once per bulletin theme: before the dialog opens
// (`prepareBulletinClasses`), so that the commit that opens it puts fewer rules in the sheet.
const markdownClasses = classesPer((theme: BulletinTheme) => {
  const imageBox = {
    height: 200,
    backgroundColor: '#EEEEEE',
    display: 'flex',
    alignItems: 'center',
  } as const;
  return {
    markdown: {
      color: theme.text,
      fontSize: 14,
      lineHeight: 1.5,
      wordBreak: 'break-word',
      userSelect: 'none',
      // Blocks are spaced below only, so the first one sits at the top of the body.
      '& > *': { marginTop: 0, marginBottom: '8px' },
      '& > :last-child': { marginBottom: 0 },
      '& h1': { color: theme.heading, fontSize: 22, fontWeight: 700, lineHeight: 1.3, marginBottom: '10px' },
      '& h2': { color: theme.heading, fontSize: 18, fontWeight: 700, lineHeight: 1.3, marginBottom: '10px' },
      '& h3': { color: theme.text, fontSize: 16, fontWeight: 600, lineHeight: 1.3, marginBottom: '8px' },
      '& p': { marginTop: 0, marginBottom: '8px' },
      '& strong': { color: theme.strong, fontWeight: 700 },
      '& em': { color: theme.text, opacity: 0.7, fontStyle: 'italic' },
      '& code': {
        color: theme.codeText,
        backgroundColor: theme.codeBackground,
        fontSize: 13,
        fontFamily: 'monospace',
        paddingLeft: '4px',
        paddingRight: '4px',
        borderRadius: '4px',
      },
      '& pre': {
        backgroundColor: theme.codeBackground,
        borderRadius: '8px',
        padding: '12px',
        overflowX: 'auto',
      },
      '& pre code': { color: theme.text, backgroundColor: 'transparent', padding: 0 },
      '& blockquote': {
        color: theme.secondaryText,
        fontStyle: 'italic',
        backgroundColor: theme.quoteBackground,
        borderLeft: `4px solid ${theme.quoteBorder}`,
        margin: '0 0 8px',
        padding: '8px 12px',
      },
      '& blockquote p': { marginTop: 0, marginBottom: 0 },
      '& ul, & ol': { paddingLeft: '22px', marginTop: 0, marginBottom: '8px' },
      '& li::marker': { color: theme.strong, fontWeight: 700 },
      '& hr': { border: 0, borderTop: '1px solid #E0E0E0', marginTop: '14px', marginBottom: '14px' },
      '& img': { lineHeight: 0.1 },
    },
    link: { color: theme.link, textDecoration: 'underline' },
    imageLoading: { ...imageBox, justifyContent: 'center' },
    imageFailed: {
      ...imageBox,
      flexDirection: 'column',
      justifyContent: 'center',
      gap: '8px',
      paddingLeft: 16,
      paddingRight: 16,
    },
    imageFailedText: { color: '#757575', fontSize: 12, textAlign: 'center' },
    image: { width: '100%', objectFit: 'cover' },
  };
});

/** Puts the rules of the bulletin's Markdown in the sheet of `cache`, ahead of its first drawing. */
export function prepareBulletinClasses(theme: BulletinTheme, cache: EmotionCache): void {
  markdownClasses(theme, cache);
}

/** A link of the bulletin: opens web and mail addresses in a new context; anything else is inert. */
function BulletinLink({
  href,
  children,
  theme,
}: {
  href?: string;
  children?: ReactNode;
  theme: BulletinTheme;
}) {
  const classes = useClassesOf(markdownClasses, theme);
  const target = href ? externalUrl(href, { allowMailto: true }) : null;
  if (!target)
    return (
      <a className={classes.link} data-inert-link>
        {children}
      </a>
    );
  return (
    <a className={classes.link} href={target} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

/**
 * An image of the bulletin: fetched as it is, with a grey box while it loads or when it fails.
 * Markdown puts an image inside a paragraph, so its boxes are spans.
 */
function BulletinImage({ src, alt, theme }: { src?: string; alt?: string; theme: BulletinTheme }) {
  const classes = useClassesOf(markdownClasses, theme);
  const address = src ? externalUrl(src) : null;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  return (
    <>
      {state === 'loading' && (
        <span className={classes.imageLoading}>
          <CircularProgress size={28} />
        </span>
      )}
      {state === 'failed' && (
        <span className={classes.imageFailed} data-testid="bulletin-image-failed">
          <ErrorOutline sx={{ fontSize: 48, color: '#9E9E9E' }} />
          <span className={classes.imageFailedText}>{alt || '图片加载失败'}</span>
        </span>
      )}
      {address && state !== 'failed' && (
        <img
          className={classes.image}
          src={address}
          alt={alt ?? ''}
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ display: state === 'loaded' ? 'block' : 'none' }}
        />
      )}
    </>
  );
}

function componentsFor(theme: BulletinTheme): Components {
  return {
    a: ({ href, children }) => (
      <BulletinLink href={href} theme={theme}>
        {children}
      </BulletinLink>
    ),
    img: ({ src, alt }) => (
      <BulletinImage src={typeof src === 'string' ? src : undefined} alt={alt} theme={theme} />
    ),
  };
}

/**
 * The elements of the bulletin's Markdown, without any raw HTML it may carry. The renderer's
 * synchronous form is a plain function of its props (it holds no state), so calling it here parses
 * the text in the task that calls it rather than in the render that draws it.
 */
export function bulletinElements(text: string, theme: BulletinTheme): ReactElement {
  return Markdown({ children: text, skipHtml: true, components: componentsFor(theme) });
}

// Short texts that between them take the parser through each kind of block and mark the bulletins
// use. The parser's code is compiled and tuned as it first runs, which for the first text costs
// several times what the parse itself does; run on these first, one a task, that cost is spread
// over tasks that each leave the page free to answer.
const FIRST_RUNS = [
  'a',
  '# a',
  '- a\n- b',
  '**a** *b* `c`',
  '[a](https://a.example/) ![b](https://b.example/b.png)',
  '> a\n\n1. b\n\n---',
  '```\na\n```',
];

/**
 * The bulletin's elements made a step a task: the parser's first runs on short texts, then the
 * text itself, so that no one task carries the whole first run of the parser.
 */
export async function prepareBulletinElements(
  text: string,
  theme: BulletinTheme,
  pause: () => Promise<void> = nextTask,
): Promise<ReactElement> {
  for (const sample of FIRST_RUNS) {
    await pause();
    Markdown({ children: sample, skipHtml: true });
  }
  await pause();
  return bulletinElements(text, theme);
}

/** The bulletin's Markdown, drawn without any raw HTML it may carry. */
export default function BulletinMarkdown({ text, theme }: { text: string; theme: BulletinTheme }) {
  return <PreparedBulletinMarkdown elements={bulletinElements(text, theme)} theme={theme} />;
}

/** The bulletin's Markdown from elements made beforehand (`prepareBulletinElements`). */
export function PreparedBulletinMarkdown({
  elements,
  theme,
}: {
  elements: ReactElement;
  theme: BulletinTheme;
}) {
  const classes = useClassesOf(markdownClasses, theme);
  return (
    <div className={classes.markdown} data-testid="bulletin-markdown">
      {elements}
    </div>
  );
}
