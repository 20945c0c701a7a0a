import { afterAll, beforeAll } from 'vitest';

/** Runs the file's tests with the process in this time zone, so local times are the same everywhere. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
