import AppsRounded from '@mui/icons-material/AppsRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useAppProvider } from '../theme/AppProviderContext.tsx';

/** The web-site page of the main screen; the site itself loads here. */
export function WebsiteScreen() {
  const provider = useAppProvider();
  return (
    <Box data-testid="website-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ height: 56, px: '6px', display: 'flex', alignItems: 'center' }}>
          <ButtonBase
            aria-label="返回应用"
            onClick={() => provider.returnToLastVisited()}
            sx={{ width: 32, height: 32, borderRadius: '6px' }}
          >
            <AppsRounded sx={{ fontSize: 16, opacity: 0.7 }} />
          </ButtonBase>
          <Typography sx={{ flex: 1, mx: 1, textAlign: 'center', fontSize: 15, fontWeight: 600 }} noWrap>
            VORELA
          </Typography>
          <Box sx={{ width: 32 }} />
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          color: 'text.secondary',
        }}
      >
        <LanguageRounded sx={{ fontSize: 56, color: 'primary.main', opacity: 0.8 }} />
        <Typography sx={{ fontSize: 14 }}>网站将在这里加载</Typography>
      </Box>
    </Box>
  );
}
