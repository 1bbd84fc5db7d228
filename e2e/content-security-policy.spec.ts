/*
 * Loads the app with a console listener attached beforehand, so policy complaints raised during
 * start-up are collected too, and expects none.
 */
import { expect, openApp, test } from './support/fixtures';

test('the page loads without a Content-Security-Policy complaint', async ({ page }) => {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) complaints.push(message.text());
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Imbas QR' })).toBeVisible();
  expect(complaints).toEqual([]);
});
