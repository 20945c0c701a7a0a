/*
 * Lists three tiles: two push another screen by its path, and the third opens a language picker on
 * this same screen. Picking a language hands the locale to the app provider, from which the screen
 * also reads the current locale and its name. The picker's open state is tied to a history entry
 * as well as to the dialog, and both close it in the same way.
 */
import CachedOutlined from '@mui/icons-material/CachedOutlined';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { LOCALE_NAMES, SUPPORTED_LOCALES, type Texts } from '../l10n/S.ts';
import { useS } from '../l10n/useS.ts';
import { useNavigator } from '../navigation/useNavigator.ts';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { useAppProvider } from '../theme/AppProviderContext.tsx';
import { DialogFrame } from '../widgets/DialogFrame.tsx';
import { CACHE_SETTINGS_PATH, SERVER_LINES_PATH } from './paths.ts';
import { ScreenAppBar } from './ScreenAppBar.tsx';

/**
 * The four texts of each entry are in the order simplified Chinese, traditional Chinese, Japanese,
 * English; a swapped pair would compile and show the wrong language.
 */
const T = {
  title: ['设置', '設定', '設定', 'Settings'],
  cache: ['缓存设置', '快取設定', 'キャッシュ', 'Cache'],
  server: ['线路切换', '線路切換', 'サーバー', 'Server'],
  language: ['语言设置', '語言設定', '言語', 'Language'],
  selectLanguage: ['选择语言', '選擇語言', '言語を選択', 'Select Language'],
} satisfies Record<string, Texts>;

/** The settings list: cache settings, server lines and the language of the interface. */
export function SettingsScreen() {
  const s = useS();
  const provider = useAppProvider();
  const navigator = useNavigator();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Registered while the picker is open, with a callback that closes the picker without choosing a
  // language.
  useHistoryEntry(pickerOpen, () => setPickerOpen(false));
  const current = provider.locale;

  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={s.t(T.title)} />
      <List>
        <SettingTile
          icon={<CachedOutlined />}
          color="#2196F3"
          title={s.t(T.cache)}
          onTap={() => void navigator.push(CACHE_SETTINGS_PATH)}
        />
        <SettingTile
          icon={<SwapHorizOutlined />}
          color="#FF9800"
          title={s.t(T.server)}
          onTap={() => void navigator.push(SERVER_LINES_PATH)}
        />
        <SettingTile
          icon={<LanguageOutlined />}
          color="#4CAF50"
          title={s.t(T.language)}
          subtitle={provider.currentLocaleName}
          onTap={() => setPickerOpen(true)}
        />
      </List>
      {/* As wide as a phone allows, so that every language's name fits on one line with its mark. */}
      <DialogFrame
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        fullWidth
        maxWidth="xs"
        aria-labelledby="language-picker-title"
        drawnLater
      >
        <DialogTitle id="language-picker-title">{s.t(T.selectLanguage)}</DialogTitle>
        <DialogContent sx={{ px: 0 }}>
          <List dense>
            {SUPPORTED_LOCALES.map((locale, index) => {
              // Both codes are needed, since zh_CN and zh_TW share the language code: with zh_TW
              // active, the zh_CN row matches on language but fails on country. Comparing the
              // fields rather than the objects also matches a locale that is not the same instance
              // as the list's.
              const chosen =
                locale.languageCode === current.languageCode && locale.countryCode === current.countryCode;
              // Names and locales are paired by index, so the two lists must keep the same order
              // and length. The name doubles as the row's key and therefore has to be unique.
              return (
                <ListItemButton
                  key={LOCALE_NAMES[index]}
                  selected={chosen}
                  onClick={() => {
                    // Not awaited, so the picker closes at once instead of staying open until the
                    // provider has finished.
                    void provider.setLocale(locale);
                    setPickerOpen(false);
                  }}
                >
                  <ListItemText primary={LOCALE_NAMES[index]} />
                  {chosen && <Check color="primary" aria-label="当前语言" />}
                </ListItemButton>
              );
            })}
          </List>
        </DialogContent>
      </DialogFrame>
    </Box>
  );
}

interface SettingTileProps {
  icon: ReactNode;
  /**
   * Passed to MUI's alpha, which parses the string, so it must be a format such as hex or rgb(); a
   * colour name like "red" or a palette path would throw.
   */
  color: string;
  title: string;
  /**
   * Without it the row shows the title alone, as the cache and server tiles do.
   */
  subtitle?: string;
  onTap: () => void;
}

function SettingTile({ icon, color, title, subtitle, onTap }: SettingTileProps) {
  const theme = useTheme();
  // Decides the tint behind the icon: '#2196F3' becomes rgba(33, 150, 243, 0.1) in a light theme,
  // and the same colour at 0.2 in a dark one.
  const dark = theme.palette.mode === 'dark';
  // Shared by the subtitle and the arrow, so both stay equally muted against either background.
  const grey = dark ? 'rgba(255, 255, 255, 0.54)' : 'rgba(0, 0, 0, 0.54)';
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon sx={{ minWidth: 56 }}>
        <Box
          sx={{
            p: 1,
            borderRadius: '8px',
            display: 'flex',
            color,
            // The icon box is twice as opaque in a dark theme.
            bgcolor: alpha(color, dark ? 0.2 : 0.1),
          }}
        >
          {icon}
        </Box>
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ secondary: { sx: { fontSize: 12, color: grey } } }}
      />
      <ChevronRight sx={{ color: grey }} />
    </ListItemButton>
  );
}

export default SettingsScreen;
