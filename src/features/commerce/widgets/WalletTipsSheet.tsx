import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { defaultBulletinTheme, type BulletinTheme } from '../../../core/widgets/BulletinTheme.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

// The Markdown renderer comes with the first sheet, not with the wallet.
const BulletinMarkdown = lazy(() => import('../../../core/widgets/BulletinMarkdown.tsx'));

// Dark text on the light sheet, light text on the dark one.
const lightTheme: BulletinTheme = { ...defaultBulletinTheme, heading: '#212121' };

const darkTheme: BulletinTheme = {
  ...lightTheme,
  link: '#90CAF9',
  strong: '#90CAF9',
  heading: '#F5F5F5',
  text: '#E0E0E0',
  secondaryText: '#BDBDBD',
  codeBackground: '#2C2C2C',
  quoteBackground: '#262626',
};

/** The wallet tips as Markdown in a sheet from 60 % of the screen, dragged within 30 to 90 %. */
export function showWalletTipsSheet(ctx: ViewContext, content: string, dark: boolean): void {
  void showBottomSheet<void>(
    ctx,
    {
      label: '钱包说明',
      testId: 'wallet-tips-sheet',
      size: { initial: 0.6, min: 0.3, max: 0.9 },
      radius: 20,
      background: dark ? '#1E1E1E' : '#FFFFFF',
    },
    () => ({
      body: (
        <Box
          sx={{
            px: 2.5,
            pt: 1.5,
            pb: 3,
            userSelect: 'none',
            '& [data-testid="bulletin-markdown"] h1': { fontSize: 20, fontWeight: 700 },
            '& [data-testid="bulletin-markdown"] h2': { fontSize: 18, fontWeight: 700 },
            '& [data-testid="bulletin-markdown"] p': { fontSize: 14, lineHeight: 1.6 },
          }}
        >
          <Suspense
            fallback={
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
                <CircularProgress size={28} aria-label="加载中" />
              </Box>
            }
          >
            <BulletinMarkdown text={content} theme={dark ? darkTheme : lightTheme} />
          </Suspense>
        </Box>
      ),
    }),
  );
}
