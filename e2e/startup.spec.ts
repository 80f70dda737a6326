import { expect, openTab, test } from './fixtures';

const savedArticle = {
  id: 90001,
  title: 'A bookmark kept from an earlier run',
  date: '2026-03-05T09:00:00',
  content: '<p>Kept on the device.</p>',
  link: 'https://example.org/kept',
};

test.describe('start-up', () => {
  test('the splash gives way to the tabs', async ({ app }) => {
    for (const label of ['Articles', 'Audios', 'Videos', 'Live', 'Saved']) {
      await expect(app.getByRole('tab', { name: label })).toBeVisible();
    }
  });

  test('bookmarks stored by an earlier run are restored', async ({ app }) => {
    await app.evaluate((article) => {
      localStorage.setItem(
        'root',
        JSON.stringify({ saved: { articles: [article], audios: [], videos: [] } }),
      );
    }, savedArticle);
    await app.reload();
    await openTab(app, 'Saved');
    await expect(app.getByRole('button', { name: savedArticle.title })).toBeVisible();
  });

  test('an unreadable stored value does not stop the app and is kept aside', async ({ app }) => {
    await app.evaluate(() =>
      localStorage.setItem('root', '{"saved": {"articles": [{"id": 1, "tit'),
    );
    await app.reload();
    await openTab(app, 'Saved');
    await expect(app.getByText('No saved articles')).toBeVisible();
    const kept = await app.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key !== 'root')
        .map((key) => localStorage.getItem(key)),
    );
    expect(kept).toContain('{"saved": {"articles": [{"id": 1, "tit');
  });
});
