// The demo build against the stand-in as a new user meets it: the page's content security policy
// holds without a single violation on the way through sign-in, a gateway checkout and a public
// page, and the stand-in's documents open from the app.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openTab, signIn, topPage } from './session';

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test('the demo runs under its content security policy and opens the stand-in documents', async ({
  page,
  context,
}) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");

  await signIn(page, 'gamer', { goto: false });

  // A document from a public page opens on the stand-in's origin, in a tab of its own.
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Terms & Conditions' }).click();
  const opened = context.waitForEvent('page');
  await topPage(page).getByRole('button', { name: 'Download document' }).click();
  const documentTab = await opened;
  await expect
    .poll(() => documentTab.url())
    .toBe(new URL('/media/documents/vantelo-terms.pdf', page.url()).href);
  await documentTab.close();
  await page.getByRole('button', { name: 'Back' }).click();

  // The checkout frame loads the stand-in's page from its own origin under the policy.
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Wallet' }).click();
  await topPage(page).getByRole('button', { name: 'Deposit' }).click();
  await page.getByLabel('Amount (TZS)').fill('2000');
  await page.getByRole('button', { name: 'Continue' }).click();
  const frame = page.frameLocator('iframe[title="Secure checkout"]');
  await expect(frame.getByRole('button', { name: 'Pay' })).toBeVisible();

  expect(violations).toEqual([]);
});
