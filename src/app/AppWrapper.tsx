import { useCallback, useEffect, useRef, useState } from 'react';
import { SplashScreen } from '../core/screens/SplashScreen.tsx';
import { useShellServices } from '../core/ShellServices.tsx';
import { BulletinDialog } from '../core/widgets/BulletinDialog.tsx';
import { useViewContext } from '../core/widgets/ViewContext.ts';
import { MainScreen } from './MainScreen.tsx';
import { bulletinDigest, chooseStartupBulletin, DISMISSED_BULLETIN_KEY } from './startupBulletin.ts';

const BULLETIN_DELAY_MS = 500;

/**
 * The app's home: starts the session, shows the splash until it finishes, then the main screen and,
 * half a second later, the start-up bulletin.
 */
export function AppWrapper() {
  const services = useShellServices();
  const ctx = useViewContext();
  const [showSplash, setShowSplash] = useState(true);
  const sessionStarted = useRef(false);

  useEffect(() => {
    // The session loads once per run, also where the view is mounted twice in development.
    if (sessionStarted.current) return;
    sessionStarted.current = true;
    void services.userService.initialize().catch(() => undefined);
  }, [services]);

  const { navigator } = services;
  useEffect(() => {
    if (!showSplash) return;
    // Nothing lies below the splash: back leaves the app.
    navigator.setRootBackHandler(() => true);
    return () => navigator.setRootBackHandler(null);
  }, [showSplash, navigator]);

  const showBulletin = useCallback(async () => {
    const { appUpdateService, preferences, releasePage } = services;
    const data = appUpdateService.initData;
    const bulletin = chooseStartupBulletin(
      data,
      data ? '' : await releasePage(),
      preferences.getString(DISMISSED_BULLETIN_KEY),
    );
    if (!bulletin) return;
    queueMicrotask(() => {
      if (!ctx.mounted) return;
      void BulletinDialog.show(ctx, bulletin.text).then((result) => {
        if (result === 'dontRemind' && bulletin.dismissible)
          void preferences.setString(DISMISSED_BULLETIN_KEY, bulletinDigest(bulletin.text));
      });
    });
  }, [services, ctx]);

  const onSplashFinished = useCallback(() => {
    setShowSplash(false);
    setTimeout(() => {
      if (ctx.mounted) void showBulletin();
    }, BULLETIN_DELAY_MS);
  }, [ctx, showBulletin]);

  return showSplash ? <SplashScreen onFinished={onSplashFinished} /> : <MainScreen />;
}
