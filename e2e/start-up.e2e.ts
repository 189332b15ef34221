import { DEMO, expect, fillLogin, openApp, test } from './fixtures';

test('the login screen fetches no icon font, its side menu follows, the next screen links the font', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(page, '/login');
  await expect(page.locator('app-login ion-card-title')).toBeVisible();
  expect(fetched.filter((path) => path.includes('fontawesome'))).toEqual([]);
  // The side menu arrives once the first screen is up, in time for its button.
  await expect(page.locator('ion-menu')).toHaveCount(1);

  await fillLogin(page, DEMO.resident, DEMO.password);
  await page.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('link[href*="fontawesome"]')).toHaveAttribute('media', 'all');
});
