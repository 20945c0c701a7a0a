import { userService } from '../core/services.ts';
import { contentService } from '../features/content/index.ts';

let wired = false;

/** Connects the feature services to the core ones; runs once before the app starts. */
export function wireServices(): void {
  if (wired) return;
  wired = true;
  userService.addReadingCache(contentService);
}
