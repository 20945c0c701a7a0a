import { expect, test } from './fixtures.ts';

test('the built app reaches the dev back end and reads app-init', async ({ page, dev }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('boot-probe')).toHaveAttribute('data-phase', 'connected');
  await expect(page.getByTestId('boot-probe')).toContainText('连接成功 1.0.0');
  const probes = dev.control.log({ host: 'api', path: '/api/v1/main/appinit' });
  // The probe, the announced-address fetch and the app-init record, all answered.
  expect(probes.map((entry) => entry.status)).toEqual([200, 200, 200]);
  expect(probes.every((entry) => entry.signed && !entry.authorized)).toBe(true);
  expect(errors).toEqual([]);
});
