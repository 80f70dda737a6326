import type { Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';

type Shared = { title?: string; text?: string; url?: string };

const LANDING_PAGE = process.env.EXPO_PUBLIC_LANDING_PAGE ?? 'quillora.app';

test.describe('Share', () => {
  test('hands the share sheet the title, the link and the four-line message', async ({ app }) => {
    await app.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    const answer = app.waitForResponse((response) => response.url().includes('/api/videos/'));
    await app.reload();
    await openTab(app, 'Videos');
    const [first] = (await (await answer).json()) as { id: string; title: string }[];

    await app.getByRole('button', { name: 'More options' }).first().click();
    await app.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);

    const link = `https://www.youtube.com/watch?v=${first.id}`;
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { shared: Shared[] }).shared.length))
      .toBe(1);
    const [shared] = await app.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
    expect(shared.title).toBe(first.title);
    expect(shared.text).toBe(
      `${first.title}\n${link}\n\n📱 Shared from the Free Quillora App 👉 ${LANDING_PAGE}`,
    );
    expect(shared.url).toBe(link);
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without a share sheet the message with its link goes to the clipboard', async ({
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(app);
    const first = await firstVideo(app);
    await app.getByRole('button', { name: 'More options' }).first().click();
    await app.getByRole('button', { name: 'Share', exact: true }).click();

    const notice = app.getByRole('status').filter({ hasText: 'Link copied' });
    await expect(notice).toBeVisible();
    const link = `https://www.youtube.com/watch?v=${first.id}`;
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
      `${first.title}\n${link}\n\n📱 Shared from the Free Quillora App 👉 ${LANDING_PAGE}`,
    );
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    // The notice goes by itself.
    await expect(notice).toHaveCount(0, { timeout: 5000 });
  });

  test('where copying is refused too, the link is shown to be selected', async ({ app }) => {
    await app.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
      });
    });
    await withoutShareSheet(app);
    const first = await firstVideo(app);
    await app.getByRole('button', { name: 'More options' }).first().click();
    await app.getByRole('button', { name: 'Share', exact: true }).click();

    const link = `https://www.youtube.com/watch?v=${first.id}`;
    const dialog = app.getByRole('alertdialog', { name: 'Share this link' });
    await dialog.getByText(link).click({ clickCount: 3 });
    expect(await app.evaluate(() => window.getSelection()?.toString().trim())).toBe(link);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

/** A browser without the Web Share API, as most desktop browsers are. */
async function withoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (navigator as { share?: unknown }).share;
  });
}

/** Reloads into the Videos tab and returns the first video it lists. */
async function firstVideo(page: Page): Promise<{ id: string; title: string }> {
  const answer = page.waitForResponse((response) => response.url().includes('/api/videos/'));
  await page.reload();
  await openTab(page, 'Videos');
  const [first] = (await (await answer).json()) as { id: string; title: string }[];
  return first;
}
