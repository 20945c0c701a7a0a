import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { Box, CircularProgress } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { nextTask } from '../utils/frames.ts';
import { externalUrl } from '../utils/openExternal.ts';
import type { BulletinTheme } from './BulletinTheme.ts';

/** A link of the bulletin: opens web and mail addresses in a new context; anything else is inert. */
function BulletinLink({ href, children, color }: { href?: string; children?: ReactNode; color: string }) {
  const target = href ? externalUrl(href, { allowMailto: true }) : null;
  const sx = { color, textDecoration: 'underline' };
  if (!target)
    return (
      <Box component="a" data-inert-link sx={sx}>
        {children}
      </Box>
    );
  return (
    <Box component="a" href={target} target="_blank" rel="noopener noreferrer" sx={sx}>
      {children}
    </Box>
  );
}

/**
 * An image of the bulletin: fetched as it is, with a grey box while it loads or when it fails.
 * Markdown puts an image inside a paragraph, so its boxes are spans.
 */
function BulletinImage({ src, alt }: { src?: string; alt?: string }) {
  const address = src ? externalUrl(src) : null;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(address ? 'loading' : 'failed');
  const box = { height: 200, bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center' };
  return (
    <>
      {state === 'loading' && (
        <Box component="span" sx={{ ...box, justifyContent: 'center' }}>
          <CircularProgress size={28} />
        </Box>
      )}
      {state === 'failed' && (
        <Box
          component="span"
          data-testid="bulletin-image-failed"
          sx={{ ...box, flexDirection: 'column', justifyContent: 'center', gap: '8px', px: 2 }}
        >
          <ErrorOutline sx={{ fontSize: 48, color: '#9E9E9E' }} />
          <Box component="span" sx={{ color: '#757575', fontSize: 12, textAlign: 'center' }}>
            {alt || '图片加载失败'}
          </Box>
        </Box>
      )}
      {address && state !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt={alt ?? ''}
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            display: state === 'loaded' ? 'block' : 'none',
            width: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </>
  );
}

function componentsFor(theme: BulletinTheme): Components {
  return {
    a: ({ href, children }) => (
      <BulletinLink href={href} color={theme.link}>
        {children}
      </BulletinLink>
    ),
    img: ({ src, alt }) => <BulletinImage src={typeof src === 'string' ? src : undefined} alt={alt} />,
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
  return (
    <Box
      data-testid="bulletin-markdown"
      sx={{
        color: theme.text,
        fontSize: 14,
        lineHeight: 1.5,
        wordBreak: 'break-word',
        userSelect: 'none',
        // Blocks are spaced below only, so the first one sits at the top of the body.
        '& > *': { mt: 0, mb: '8px' },
        '& > :last-child': { mb: 0 },
        '& h1': { color: theme.heading, fontSize: 22, fontWeight: 700, lineHeight: 1.3, mb: '10px' },
        '& h2': { color: theme.heading, fontSize: 18, fontWeight: 700, lineHeight: 1.3, mb: '10px' },
        '& h3': { color: theme.text, fontSize: 16, fontWeight: 600, lineHeight: 1.3, mb: '8px' },
        '& p': { mt: 0, mb: '8px' },
        '& strong': { color: theme.strong, fontWeight: 700 },
        '& em': { color: theme.text, opacity: 0.7, fontStyle: 'italic' },
        '& code': {
          color: theme.codeText,
          bgcolor: theme.codeBackground,
          fontSize: 13,
          fontFamily: 'monospace',
          px: '4px',
          borderRadius: '4px',
        },
        '& pre': { bgcolor: theme.codeBackground, borderRadius: '8px', p: '12px', overflowX: 'auto' },
        '& pre code': { color: theme.text, bgcolor: 'transparent', p: 0 },
        '& blockquote': {
          color: theme.secondaryText,
          fontStyle: 'italic',
          bgcolor: theme.quoteBackground,
          borderLeft: `4px solid ${theme.quoteBorder}`,
          m: '0 0 8px',
          p: '8px 12px',
        },
        '& blockquote p': { my: 0 },
        '& ul, & ol': { pl: '22px', mt: 0, mb: '8px' },
        '& li::marker': { color: theme.strong, fontWeight: 700 },
        '& hr': { border: 0, borderTop: '1px solid #E0E0E0', mt: '14px', mb: '14px' },
        '& img': { lineHeight: 0.1 },
      }}
    >
      {elements}
    </Box>
  );
}
