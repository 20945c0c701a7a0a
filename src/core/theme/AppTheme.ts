import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss, lightenArgb } from './colors.ts';

const fontFamily = [
  'Roboto',
  '"Noto Sans CJK SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  'Helvetica',
  'Arial',
  'sans-serif',
].join(',');

function shared(mode: 'light' | 'dark', primary: string, navBackground: string): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: primary },
      ...(mode === 'dark' ? { background: { default: '#121212', paper: '#1e1e1e' } } : {}),
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily, htmlFontSize: 16, fontSize: 14 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: { color: mode === 'light' ? 'rgba(0, 0, 0, 0.87)' : '#ffffff' },
        },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
      MuiButton: {
        styleOverrides:
          mode === 'light'
            ? {
                contained: { borderRadius: 12, padding: '12px 24px', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' },
              }
            : {},
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: navBackground } } },
    },
  });
}

/** The light and dark themes of the whole app, derived from one primary colour. */
export const AppTheme = {
  getLightTheme(primaryArgb: number): Theme {
    return shared('light', argbToCss(primaryArgb), '#ffffff');
  },
  /** The dark theme uses the primary colour lightened 40 % towards white, also for the selected tab. */
  getDarkTheme(primaryArgb: number): Theme {
    return shared('dark', argbToCss(lightenArgb(primaryArgb, 0.4)), '#1e1e1e');
  },
};
