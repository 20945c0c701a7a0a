/*
 * Checks that each path in `USER_CENTRE_PATHS` matches a route in `screenRoutes`.
 */
import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { USER_CENTRE_PATHS } from '../features/profile/userCentrePaths.ts';
import { screenRoutes } from './routes.tsx';

/**
 * The query is cut off first, and `end: true` makes the pattern cover the whole path.
 */
const registered = (path: string) =>
  screenRoutes.some((route) => matchPath({ path: route.path, end: true }, path.split('?')[0]) !== null);

describe('the screens the personal page opens', () => {
  it.each(Object.entries(USER_CENTRE_PATHS))('%s (%s) is a registered screen', (_name, path) => {
    expect(registered(path)).toBe(true);
  });
});
