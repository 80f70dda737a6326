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

  test('without a share sheet the failure is shown in an alert', async ({ app }) => {
    await app.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (navigator as { share?: unknown }).share;
    });
    await app.reload();
    await app.getByRole('button', { name: 'More options' }).first().click();
    await app.getByRole('button', { name: 'Share', exact: true }).click();

    const dialog = app.getByRole('alertdialog');
    await expect(dialog).toContainText('Sharing is not available in this browser');
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
  });
});
