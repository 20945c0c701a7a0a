import { useCoreServices } from '../core/CoreServicesContext.tsx';
import type { HostViewProps } from './HostViewProps.ts';

/** What the core services found at start: the server, the app-init record and the session. */
export default function StatusView(_props: HostViewProps) {
  const { apiEndpointManager, appUpdateService, userService } = useCoreServices();
  return (
    <dl>
      <dt>server</dt>
      <dd data-testid="server">{apiEndpointManager.currentDomain ?? '—'}</dd>
      <dt>version</dt>
      <dd data-testid="version">{appUpdateService.initData?.versionid ?? '—'}</dd>
      <dt>user</dt>
      <dd data-testid="user">{userService.userInfo?.username ?? '—'}</dd>
    </dl>
  );
}
