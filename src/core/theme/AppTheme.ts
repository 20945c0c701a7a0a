import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss, lightenArgb } from './colors.ts';

/** The colours of the app's bottom bar, read by the main screen's own bar. */
export interface BottomNavigationColors {
  background: string;
  selected: string;
  unselected: string;
  elevation: number;
}

declare module '@mui/material/styles' {
  interface Theme {
    bottomNavigation: BottomNavigationColors;
  }
  interface ThemeOptions {
    bottomNavigation?: BottomNavigationColors;
  }
}

const fontFamily = [
  'Roboto',
  '"Noto Sans CJK SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  'Helvetica',
  'Arial',
  'sans-serif',
].join(',');

const UNSELECTED_GREY = '#9e9e9e';

function build(mode: 'light' | 'dark', primary: string, progressLabel?: string): Theme {
  const light = mode === 'light';
  const navigation: BottomNavigationColors = {
    background: light ? '#ffffff' : '#1e1e1e',
    selected: primary,
    unselected: UNSELECTED_GREY,
    elevation: 8,
  };
  const theme = createTheme({
    palette: {
      mode,
      primary: { main: primary },
      ...(light ? {} : { background: { default: '#121212', paper: '#1e1e1e' } }),
    },
    shape: { borderRadius: 12 },
    // Pixel sizes over a fixed 16 px root: the browser's text-size setting does not scale the app.
    // Buttons and tabs show their texts as written ("Cancel", not "CANCEL").
    typography: { fontFamily, htmlFontSize: 16, fontSize: 14, button: { textTransform: 'none' } },
    bottomNavigation: navigation,
  });
  // The components' settings need the built theme's shadows: set on it once it is built, as a
  // second build would give them, without merging the whole theme again.
  theme.components = {
    ...(progressLabel === undefined
      ? {}
      : {
          MuiCircularProgress: { defaultProps: { 'aria-label': progressLabel } },
          MuiLinearProgress: { defaultProps: { 'aria-label': progressLabel } },
        }),
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'transparent' },
      styleOverrides: {
        root: { color: light ? 'rgba(0, 0, 0, 0.87)' : '#ffffff', backgroundColor: 'transparent' },
      },
    },
    // Titles sit in the middle of the bar.
    MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
    MuiButton: {
      styleOverrides: light
        ? {
            contained: {
              borderRadius: 12,
              padding: '12px 24px',
              boxShadow: theme.shadows[2],
            },
          }
        : {},
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: navigation.background, boxShadow: theme.shadows[8] } },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: { color: navigation.unselected, '&.Mui-selected': { color: navigation.selected } },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          backgroundColor: 'rgba(0, 0, 0, 0.87)',
          color: '#ffffff',
          fontSize: 14,
          fontWeight: 500,
          borderRadius: 25,
          boxShadow: theme.shadows[8],
        },
      },
    },
  };
  return theme;
}

/** The light and dark themes of the whole app, derived from one primary colour. */
export const AppTheme = {
  /**
   * Every progress indicator named for screen readers ("加载中" and the like) unless its view
   * names it otherwise.
   */
  withProgressLabel(theme: Theme, label: string): Theme {
    return createTheme(theme, {
      components: {
        MuiCircularProgress: { defaultProps: { 'aria-label': label } },
        MuiLinearProgress: { defaultProps: { 'aria-label': label } },
      },
    });
  },
  /** With `progressLabel`, as `withProgressLabel` gives it, without building the theme twice. */
  getLightTheme(primaryArgb: number, progressLabel?: string): Theme {
    return build('light', argbToCss(primaryArgb), progressLabel);
  },
  /** The dark theme uses the primary colour lightened 40 % towards white, also for the selected tab. */
  getDarkTheme(primaryArgb: number, progressLabel?: string): Theme {
    return build('dark', argbToCss(lightenArgb(primaryArgb, 0.4)), progressLabel);
  },
};
