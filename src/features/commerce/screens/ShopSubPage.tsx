/*
 * Looks up a page, a title and a Markdown text, by the `key` in the screen's query and draws it
 * under an app bar. When the lookup gives nothing, the bar's title is empty and a notice stands in
 * for the text. Links are rendered as spans rather than anchors, so a tap runs through the
 * navigator to a web view path built from the link's target and its flattened text.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { handedOver } from '../../../core/navigation/routeHandOff.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { webViewPath } from '../../../core/screens/paths.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import type { ShopPageArgs } from '../paths.ts';

/** The plain text of a link's children, for the web view's title. */
function textOf(node: ReactNode): string {
  // Arrays are joined in order without a separator, so `['Item ', 3]` becomes "Item 3".
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  // An element, such as bold text inside a link, adds nothing here, nor do null and booleans. A
  // link made up of nothing else gets an empty title, which the tap handler turns into null.
  return '';
}

/** A Markdown page of the shop over the whole screen; its links open in the in-app web view. */
export function ShopSubPage() {
  const navigator = useNavigator();
  // The result may be missing, for instance when there is no screen or no `key`, so the title and
  // the body below both check it before use.
  const args = handedOver<ShopPageArgs>(useScreen()?.query.get('key'));
  const components: Components = {
    // No address is ever put in the page: a tap pushes the web view, which opens web addresses only.
    a: ({ href, children }) => {
      // react-markdown blanks addresses whose protocol it does not accept. Such a link still looks
      // like the others, but its empty target makes a tap do nothing.
      const target = href ?? '';
      const title = textOf(children);
      return (
        <Box
          component="span"
          role="link"
          tabIndex={0}
          data-target={target}
          onClick={() => {
            if (target !== '') void navigator.push(webViewPath(target, title === '' ? null : title));
          }}
          sx={{ color: '#2196F3', textDecoration: 'underline', cursor: 'pointer' }}
        >
          {children}
        </Box>
      );
    },
  };
  return (
    <Box data-testid="shop-sub-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={args?.title ?? ''} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {args ? (
          <Box
            data-testid="shop-markdown"
            sx={{
              userSelect: 'text',
              color: 'text.primary',
              fontSize: 14,
              lineHeight: 1.6,
              wordBreak: 'break-word',
              '& h1': { fontSize: 24, fontWeight: 700, mt: 0 },
              '& h2': { fontSize: 20, fontWeight: 700 },
              '& h3': { fontSize: 18, fontWeight: 700 },
              '& strong': { fontWeight: 700 },
              '& em': { fontStyle: 'italic' },
              '& blockquote': {
                fontStyle: 'italic',
                m: 0,
                pl: 1.5,
                borderLeft: '3px solid',
                borderColor: 'divider',
              },
              '& code': {
                fontFamily: 'monospace',
                color: '#2E7D32',
                bgcolor: (t) => (t.palette.mode === 'dark' ? '#333' : '#EEEEEE'),
                px: 0.5,
                borderRadius: '4px',
              },
            }}
          >
            {/* Raw HTML in the server's text is left out, never drawn. */}
            <Markdown skipHtml components={components}>
              {args.content}
            </Markdown>
          </Box>
        ) : (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 4 }}>页面已失效</Typography>
        )}
      </Box>
    </Box>
  );
}

export default ShopSubPage;
