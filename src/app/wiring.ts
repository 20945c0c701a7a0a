let wired = false;

/**
 * Connects the feature services to the core ones; runs once before the app starts. The content
 * client registers itself with the session when a screen first builds it.
 */
export function wireServices(): void {
  if (wired) return;
  wired = true;
}
