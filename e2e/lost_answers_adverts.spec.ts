// A new advert on a connection that loses its answer: the service stores it, the answer never
// arrives (cut after the service acted, or later than the phone waits), and the form still ends
// on the advert's checkout, with the advert stored once.

import type { APIRequestContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect } from './fixtures';
import { DEMO_PASSWORD } from './demo_accounts';
import { signIn, topPage } from './session';

const input = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

async function setFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const response = await request.post('/__mock/faults', { data: fault });
  expect(response.ok()).toBe(true);
}

/** A read of the owner's own records, straight from the service. */
async function ownerRead<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post('/api/auth/login/', {
    data: { username: 'owner', password: DEMO_PASSWORD },
  });
  const { access } = (await login.json()) as { access: string };
  const answer = await request.get(`/api${path}`, { headers: { authorization: `Bearer ${access}` } });
  return (await answer.json()) as T;
}

/** The owner's adverts with `title`. */
async function storedWithTitle(request: APIRequestContext, title: string): Promise<number> {
  const { results } = await ownerRead<{ results: Array<{ title: string }> }>(
    request,
    '/advertisements/my-ads/',
  );
  return results.filter((ad) => ad.title === title).length;
}

async function walletBalance(request: APIRequestContext): Promise<number> {
  return (await ownerRead<{ available_balance: number }>(request, '/finance/wallet/')).available_balance;
}

async function fillNewAdvert(page: Page, title: string): Promise<void> {
  await signIn(page, 'owner', { tab: 'Profile' });
  await page.getByRole('button', { name: /^My Ads/ }).click();
  await topPage(page).getByRole('button', { name: 'Add Advertisement' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create Advertisement' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Choose advert image' }).click();
  const poster = await QRCode.toBuffer(title, { width: 600, margin: 4 });
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: poster });
  await expect(
    topPage(page).getByRole('button', { name: 'Choose advert image' }).locator('img'),
  ).toBeVisible();
  await input(page, 'Business or shop name').fill('Sinza Pixel Snacks');
  await input(page, 'Advert title').fill(title);
  await input(page, 'Short offer description').fill('Every weekday before noon.');
  await input(page, 'City / location').fill('Dar es Salaam');
  await input(page, 'Contact phone').fill('0712-000-555');
}

for (const [name, fault] of [
  ['cut after the service acted', { kind: 'drop_after' }],
  // The upload waits 30 s for its answer; the service acts a second later.
  ['later than the phone waits', { kind: 'delay', delay_ms: 31_000 }],
] as const) {
  test(`an advert whose answer is ${name} is stored once and goes on to its checkout`, async ({
    page,
    request,
    saveScreenshot,
  }) => {
    test.setTimeout(120_000);
    const title = `Lost answer ${fault.kind}`;
    await fillNewAdvert(page, title);
    await setFault(request, { ...fault, path: '/advertisements/', exact: true, method: 'POST', times: 1 });

    await topPage(page).getByRole('button', { name: 'Submit & Continue to Payment' }).click();
    if (fault.kind === 'delay') {
      // The phone gave up waiting before the service acted: the first read finds nothing yet.
      await expect(
        page.getByText('No answer came back, so this may have gone through. Checking...'),
      ).toBeVisible({ timeout: 45_000 });
      await saveScreenshot('advert-late-checking');
      // The form holds while it checks: back leaves nothing behind.
      await page.goBack();
      await expect(topPage(page).getByRole('heading', { name: 'Create Advertisement' })).toBeVisible();
      await expect(page.getByText('Your advertisement was saved. Continue to payment.')).toBeVisible({
        timeout: 15_000,
      });
    }
    // A cut connection may be sent again by the browser itself, under the same key: either way
    // the form ends on the checkout of the one advert.
    await expect(topPage(page).getByRole('heading', { name: 'Activate Advertisement' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(topPage(page).getByText(title)).toBeVisible();
    await expect(topPage(page).getByText('TZS 10,000')).toBeVisible();
    await saveScreenshot(`advert-${fault.kind}-checkout`);
    expect(await storedWithTitle(request, title)).toBe(1);

    // Left unpaid, the list below reads again and shows it once.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const list = topPage(page).getByRole('list', { name: 'Advertisement list' });
    await expect(list.getByRole('listitem', { name: title })).toHaveCount(1);
    await expect(list.getByRole('listitem', { name: title })).toContainText('PAYMENT DUE');
  });
}

for (const [name, fault] of [
  ['cut after the service acted', { kind: 'drop_after' }],
  ['later than the phone waits', { kind: 'delay', delay_ms: 16_000 }],
] as const) {
  test(`a wallet payment for an advert whose answer is ${name} is paid once and told`, async ({
    page,
    request,
    saveScreenshot,
  }) => {
    test.setTimeout(90_000);
    const title = 'Opening night in Stone Town';
    const before = await walletBalance(request);
    await signIn(page, 'owner', { tab: 'Profile' });
    await page.getByRole('button', { name: /^My Ads/ }).click();
    const advert = topPage(page)
      .getByRole('list', { name: 'Advertisement list' })
      .getByRole('listitem', { name: title });
    await advert.getByRole('button', { name: 'Pay & Activate' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Activate Advertisement' })).toBeVisible();
    await setFault(request, { ...fault, path: '/advertisements/1/activate/', method: 'POST', times: 1 });

    await topPage(page)
      .getByRole('button', { name: /Vantelo Wallet/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Payment Successful' })).toBeVisible({ timeout: 45_000 });
    await saveScreenshot(`advert-payment-${fault.kind}`);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(advert).toContainText('IN REVIEW');
    const { results } = await ownerRead<{ results: Array<{ title: string; amount: number }> }>(
      request,
      '/advertisements/my-ads/',
    );
    const amount = results.find((ad) => ad.title === title)!.amount;
    expect(before - (await walletBalance(request))).toBe(amount);
  });
}
