import { test, openTab } from './benchFixtures';
test('explore', async ({ page, publisher }) => {
  page.on('request', (r) => { const u = new URL(r.url()); if (!u.pathname.startsWith('/_expo') ) console.log('REQ', u.pathname + u.search); });
  await page.goto(publisher.url);
  await page.waitForTimeout(3000);
  console.log(await page.evaluate(() => document.querySelectorAll('*').length));
  console.log((await page.getByRole('button').allInnerTexts()).slice(0, 30).join(' | '));
  await openTab(page, 'Audios');
  await page.waitForTimeout(2000);
  console.log((await page.getByRole('button').evaluateAll(els => els.map(e => e.getAttribute('aria-label')))).slice(0, 60).join(' | '));
  console.log(JSON.stringify(await publisher.requests()));
});
