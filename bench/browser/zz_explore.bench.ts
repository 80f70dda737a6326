import { test, row, expect } from './benchFixtures';
test('explore', async ({ page, publisher }) => {
  await page.goto(publisher.url);
  await page.waitForTimeout(2000);
  await publisher.clearRequests();
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  const field = page.getByRole('searchbox').last();
  await field.fill('Harbour');
  await field.press('Enter');
  await page.waitForTimeout(3000);
  const r = (await publisher.requests('/wp-json'));
  console.log(r.length, JSON.stringify(r.slice(0, 6)));
  const res = await fetch(publisher.url + '/wp-json/wp/v2/posts?search=Harbour'); console.log(res.status, res.headers.get('x-wp-total'), (await res.text()).length);
  console.log((await page.getByRole('button').allInnerTexts()).slice(0, 30).join(' | '));
});
