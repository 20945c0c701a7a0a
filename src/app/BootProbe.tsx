/*
 * Runs two start-up jobs side by side on mount: the session restore, whose outcome is not
 * displayed, and the server choice, which leads to the update check only when it yields true. The
 * phase they leave in state picks the text.
 */
import { useEffect, useState } from 'react';
import { apiEndpointManager, appUpdateService, userService } from '../core/services.ts';

type State = { phase: 'connecting' } | { phase: 'failed' } | { phase: 'connected'; version: string };

/** A bare start page: chooses the server, reads app-init, restores the session. */
export function BootProbe() {
  const [state, setState] = useState<State>({ phase: 'connecting' });
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later no longer sets state.
    let alive = true;
    void userService.initialize();
    void (async () => {
      const ok = await apiEndpointManager.initialize();
      if (!ok) {
        if (alive) setState({ phase: 'failed' });
        return;
      }
      const result = await appUpdateService.checkUpdate();
      if (alive) setState({ phase: 'connected', version: result.latestVersion });
    })();
    return () => {
      alive = false;
    };
  }, []);
  return (
    <main data-testid="boot-probe" data-phase={state.phase}>
      {state.phase === 'connecting' && '正在连接服务器...'}
      {state.phase === 'failed' && '连接失败'}
      {state.phase === 'connected' && `连接成功 ${state.version}`}
    </main>
  );
}
