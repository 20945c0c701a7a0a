import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A wait for what a view draws ends as soon as it is drawn; on a busy machine drawing takes a
// while, so the wait may last as long as the browser tests' own.
// Every render runs under StrictMode, as the development build does: a view that cannot mount,
// unmount and mount again fails here, not only under `npm start`.
configure({ asyncUtilTimeout: 10_000, reactStrictMode: true });

// Vitest globals are off, so Testing Library's own cleanup does not register itself.
afterEach(() => cleanup());
