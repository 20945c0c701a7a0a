import { leaveApp } from '../../platform/leaveApp.ts';
import { ValueNotifier } from '../state/ValueNotifier.ts';

/** True once the app was left but the browser kept the page open; the root then shows so. */
export const appExited = new ValueNotifier(false);

/** Leaves the application: closes the window where the browser allows it, else ends the app's view. */
export async function exitApp(): Promise<void> {
  if (await leaveApp()) return;
  appExited.value = true;
}
