import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { DevServer } from '../../../../devserver/DevServer.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { connectedCore } from '../../../test/devServer.ts';
import { USER_PROFILE_PATH } from '../paths.ts';
import { UserProfileScreen } from '../screens/UserProfileScreen.tsx';
import { buildProfileServices, renderScreen } from './ProfileTestServices.tsx';
import { userProfilePath } from '../../../core/screens/userProfilePath.ts';

const SIZE = { width: 400, height: 600 };

/**
 * Gives every element a size, as jsdom lays nothing out: the tabs' virtual lists then build the
 * rows of a 400 × 600 scroller, and a scroller reports the end of each scroll as a browser does.
 */
export function stubLayout(): void {
  const proto = HTMLElement.prototype;
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => SIZE.width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => SIZE.height });
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => SIZE.width });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => SIZE.height });
  Object.defineProperty(proto, 'onscrollend', { configurable: true, writable: true, value: null });
  proto.getBoundingClientRect = () => DOMRect.fromRect(SIZE);
}

export function clearTabDialogs(): void {
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  });
}

/** The user page of `userId` on one tab, seen by `viewer` (or signed out). */
export async function openUserTab(server: DevServer, userId: number, initialTab: number, viewer?: string) {
  const core = await connectedCore(server, viewer);
  await core.appUpdateService.checkUpdate();
  if (viewer) await core.userService.getProfile();
  const services = buildProfileServices(core);
  server.control.clearLog();
  await renderScreen(
    core,
    [{ path: USER_PROFILE_PATH, Component: UserProfileScreen }],
    userProfilePath({ userId, initialTab }),
    services,
  );
  await waitFor(() =>
    expect(screen.getByTestId('user-profile-screen')).toHaveAttribute('data-state', 'loaded'),
  );
  return { core, services };
}
