/*
 * Loads one user's privacy flags, lets switches change them locally and sends the full set back in
 * one request. Mounting starts the load, and rendering then shows a spinner, a retry panel or the
 * form, depending on `loading` and `failed`. Edits live only in `values` until the button is
 * pressed. `PRIVACY_KEYS` drives both the starting values and the order of the rows, while `ROWS`
 * supplies their text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { failureText } from '../../../core/errors/failureText.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { PRIVACY_KEYS, type PrivacyKey, type PrivacySettings } from '../models/UserPageRecords.ts';
import { useUserPageService } from '../services/useUserPageService.ts';
import { TAB_HEIGHT, TabFailed, TabSpinner } from './TabStates.tsx';

/**
 * Typed as a full record over `PrivacyKey`, so a key added to that type without its label and
 * description here does not compile.
 */
const ROWS: Readonly<Record<PrivacyKey, { label: string; description: string }>> = {
  show_home: { label: '显示主页', description: '允许其他用户查看你的主页' },
  show_posts: { label: '显示动态', description: '允许其他用户查看你的动态' },
  show_works: { label: '显示作品', description: '允许其他用户查看你的作品' },
  show_favorites: { label: '显示收藏', description: '允许其他用户查看你的收藏' },
  show_followers: { label: '显示粉丝列表', description: '允许其他用户查看你的粉丝' },
  show_following: { label: '显示关注列表', description: '允许其他用户查看你关注的人' },
  show_honors: { label: '显示荣誉', description: '允许其他用户查看你的荣誉展示' },
};

/**
 * The cast is needed because `Object.fromEntries` forgets which keys it was given.
 */
const allOn = (): PrivacySettings =>
  Object.fromEntries(PRIVACY_KEYS.map((key) => [key, true])) as Record<PrivacyKey, boolean>;

/**
 * The owner's privacy tab: seven switches saved together. A failed load offers to ask again and no
 * switches: all of them reading on would, once saved, publish what the owner hid.
 */
export function UserSettingsWidget({ userId }: { userId: number; dark: boolean }) {
  const service = useUserPageService();
  const ctx = useViewContext();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // `allOn` is passed uncalled, so React runs it for the first render only. These values reach the
  // screen when a load succeeds without data.
  const [values, setValues] = useState<PrivacySettings>(allOn);
  // A ref changes at once, whereas `saving` changes only with the next render; a second click in
  // between would otherwise send a second request.
  const savingNow = useRef(false);

  // Also serves the retry button, so it clears an earlier failure and brings the spinner back
  // before asking.
  const loadSettings = async () => {
    setLoading(true);
    setFailed(false);
    const result = await service.getPrivacySettings(userId);
    // The view may have gone during the wait, so this is checked before any state is set.
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      if (result.data) setValues(result.data);
    } else {
      setFailed(true);
    }
    setLoading(false);
  };

  // Keeps the first load to one request even when React's strict mode runs the mount effect twice
  // in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadSettings();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveSettings = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const result = await service.savePrivacySettings(userId, values);
      // Returning here still runs the `finally` block, so the lock is released on this path as
      // well as after a thrown error.
      if (!ctx.mounted) return;
      if (result.kind === 'ok') CustomSnackBar.showSuccess('设置已保存');
      else CustomSnackBar.showError(`保存失败: ${failureText(result, { refused: '保存失败' })}`);
    } finally {
      savingNow.current = false;
      if (ctx.mounted) setSaving(false);
    }
  };

  if (loading) return <TabSpinner />;
  if (failed) return <TabFailed onRetry={() => void loadSettings()} />;

  // Each row is a `label` element, so a click on its text also flips the switch. A flip copies
  // `values` and replaces one key, leaving the others as they were.
  return (
    <Box
      data-testid="user-settings"
      sx={{ height: TAB_HEIGHT, overflowY: 'auto', p: 2, boxSizing: 'border-box' }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        隐私设置
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, mb: 2 }}>
        控制其他用户可以查看的内容
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
        {PRIVACY_KEYS.map((key, index) => (
          <Fragment key={key}>
            {index > 0 && <Divider sx={{ mx: 2 }} />}
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.25, cursor: 'pointer' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{ROWS[key].label}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {ROWS[key].description}
                </Typography>
              </Box>
              <Switch
                checked={values[key]}
                onChange={(event) => setValues({ ...values, [key]: event.target.checked })}
                slotProps={{ input: { 'aria-label': ROWS[key].label } }}
              />
            </Box>
          </Fragment>
        ))}
      </Paper>
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void saveSettings()}
        sx={{ mt: 3, height: 44, borderRadius: 2 }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="保存中" /> : '保存设置'}
      </Button>
    </Box>
  );
}
