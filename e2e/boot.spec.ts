/*
 * Loads the built page from / and checks its start-up: one test follows the requests and screens
 * up to the main screen, the other counts fetches of the host settings. In both, the listeners are
 * attached before page.goto, because events fired earlier would go unrecorded.
 */
import { expect, test } from './fixtures.ts';

test('the built app reaches the dev back end, reads app-init and opens the main screen', async ({
  page,
  dev,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash-countdown')).toBeVisible();
  const probes = dev.control.log({ host: 'api', path: '/api/v1/main/appinit' });
  // The probe, the announced-address fetch and the app-init record, all answered.
  expect(probes.map((entry) => entry.status)).toEqual([200, 200, 200]);
  // Nobody has signed in here, so the requests must be signed but carry no authorization.
  expect(probes.every((entry) => entry.signed && !entry.authorized)).toBe(true);
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('bulletin-dialog')).toContainText('欢迎来到 Vorela');
  expect(errors).toEqual([]);
});

test('the host settings travel once: the read the scripts make takes the one the page started', async ({
  page,
}) => {
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/host-settings.json') reads.push(request.resourceType());
  });
  await page.goto('/');
  // The release line is drawn from the settings, so the scripts have read them by now.
  await expect(page.getByTestId('splash-release')).toBeVisible();
  await expect(page.getByTestId('splash-countdown')).toBeVisible();
  // This count is taken once, without retrying, so the two waits above have to come first.
  expect(reads).toHaveLength(1);
});
