import { useShellServices } from '../ShellServices.tsx';
import { useNotifier } from '../state/useNotifier.ts';
import type { SessionSnapshot } from './UserService.ts';

/** The session as one snapshot (signed in or not, the record); the view re-renders on each change. */
export function useSession(): SessionSnapshot {
  return useNotifier(useShellServices().userService.session);
}
