/**
 * Leaves the application: closes the window where the browser allows it (a window the app opened
 * itself, an installed app); answers false when the page is still there afterwards.
 */
export async function leaveApp(): Promise<boolean> {
  try {
    window.close();
  } catch {
    // Some browsers throw instead of ignoring the request.
  }
  await new Promise((resolve) => setTimeout(resolve, 150));
  return window.closed;
}
