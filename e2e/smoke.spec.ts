/*
 * Checks in a browser page that the app renders without an uncaught error, then by plain HTTP,
 * with no page, that the login endpoint tells a right password from a wrong one. The two tests
 * share no state, so either can run alone.
 */
import { test, expect } from './fixtures';
import { DEMO_GAMER } from './demo_accounts';

test.describe('smoke', () => {
  test('the app loads from the built bundle', async ({ page, saveScreenshot }) => {
    const pageErrors: Error[] = [];
    // Registered before goto, so that errors thrown during the first load are caught too.
    page.on('pageerror', (error) => pageErrors.push(error));

    await page.goto('/');
    await expect(page.locator('#root')).toContainText('Vantelo');
    await saveScreenshot('start');
    expect(pageErrors).toEqual([]);
  });

  test('the stand-in signs in a demo account and refuses a wrong password', async ({ request }) => {
    const ok = await request.post('/api/auth/login/', { data: DEMO_GAMER });
    expect(ok.status()).toBe(200);
    const body = (await ok.json()) as Record<string, unknown>;
    expect(typeof body.access).toBe('string');
    expect(body.access).not.toBe('');
    expect(typeof body.refresh).toBe('string');
    expect(body.refresh).not.toBe('');

    const refused = await request.post('/api/auth/login/', {
      data: { username: DEMO_GAMER.username, password: `${DEMO_GAMER.password}-wrong` },
    });
    expect(refused.status()).not.toBe(200);
  });
});
