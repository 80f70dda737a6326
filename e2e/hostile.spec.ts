/*
 * Puts the app under bad conditions in a real browser: script-laden or very deep article bodies,
 * extreme titles, corrupt or full storage, a cross-site POST and a screen that throws while
 * drawing. Tests given `page` arrange their condition through a route, an init script or served
 * posts and only then open the publisher's address, so that it is in place when the app starts.
 * Those given `app` get a loaded page, change `localStorage` in it and reload. Results are read
 * from what is on screen, from storage, and from flags that a script would have left on `window`.
 */
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { encodePng } from '../server/publisher/png';
import { expect, openTab, test } from './fixtures';
import { recordOpened, servePosts, sitePost } from './support/content';

// These tests stand in for the site in the browser (`page.route`): the page comes as a static host
// serves it, without the first page in it, so the app asks for its posts itself.
test.use({ firstPageWaitMs: 0 });

// Content that anyone with an editor account on the site could write, stored values damaged on
// the device, and the page's own protection against script it did not ship.

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Every way a script, a handler or a link in a body could try to run: each would set a flag. */
function hostileBody(origin: string) {
  const deep = 400;
  // Each entry writes its own string to `__pwned`, so a failed check names the one that ran.
  // Frames and the data link write through `parent` or `opener` because they would run in a
  // document of their own. The closing paragraph shows only if nothing before it swallowed the
  // rest.
  return [
    '<p>Before the trouble.</p>',
    "<script>window.__pwned = 'script'</script>",
    `<img src="${origin}/missing.png" onerror="window.__pwned = 'onerror'">`,
    `<p onclick="window.__pwned = 'onclick'" onmouseover="window.__pwned = 'hover'">Hover me</p>`,
    `<a href="javascript:window.__pwned = 'link'">Script link</a>`,
    `<a href=" JaVaScRiPt:window.__pwned = 'mixed'">Mixed case link</a>`,
    `<a href="java&#x09;script:window.__pwned = 'tab'">Tab link</a>`,
    `<a href="data:text/html,<script>opener.__pwned = 'data'</script>">Data link</a>`,
    `<a href="https://example.org/fine">Fine link</a>`,
    `<iframe src="javascript:parent.__pwned = 'iframe'"></iframe>`,
    `<iframe src="data:text/html,<script>parent.__pwned = 'iframe-data'</script>"></iframe>`,
    `<svg onload="window.__pwned = 'svg'"><circle r="5"/></svg>`,
    `<object data="javascript:window.__pwned = 'object'"></object>`,
    `<form action="javascript:window.__pwned = 'form'"><button>Send</button></form>`,
    `<img src="${origin}/hostile/huge.png" width="3000" height="3000">`,
    '<div>'.repeat(deep) + 'Deep inside' + '</div>'.repeat(deep),
    '<b>'.repeat(deep) + 'Deep bold' + '</b>'.repeat(deep),
    '<p>After the trouble.</p>',
  ].join('\n');
}

/**
 * Filled on first use by `??=` and kept, so a repeat in the same process need not encode 3000 ×
 * 3000 × 3 = 27,000,000 bytes of pixels again.
 */
let hugePng: Buffer | undefined;
/**
 * Repeated as literals in the `width` and `height` attributes of `hostileBody`, so the two have to
 * change together.
 */
const HUGE = 3000;

test.describe('hostile article bodies', () => {
  test('run no script, open no unsafe link, and still lay out to the end', async ({
    page,
    publisher,
  }) => {
    const title = 'A post with everything wrong in it';
    const opened = await recordOpened(page);
    hugePng ??= encodePng(HUGE, HUGE, new Uint8Array(HUGE * HUGE * 3).fill(90));
    await page.route('**/hostile/huge.png', (route) =>
      route.fulfill({ body: hugePng, contentType: 'image/png' }),
    );
    await servePosts(page, [sitePost(1, title, hostileBody(publisher.url))]);
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));

    await page.goto(publisher.url);
    await row(page, title).click();
    await expect(page.getByText('After the trouble.')).toBeVisible();
    // For the two deep texts it is enough that they reached the DOM; asking for visibility would
    // also demand a box that is not empty.
    await expect(page.getByText('Deep inside')).toBeAttached();
    await expect(page.getByText('Deep bold')).toBeAttached();
    await page.getByText('Hover me').hover();
    await page.getByText('Hover me').click();
    // Noted after the article is open, as opening it may change the address. The comparison
    // further down then concerns the link clicks alone.
    const address = page.url();
    // Found by their words and not by the link role, since an anchor stripped of its `href` loses
    // that role but keeps its text.
    for (const name of ['Script link', 'Mixed case link', 'Tab link', 'Data link']) {
      await page.getByText(name, { exact: true }).click();
    }
    await page.getByText('Fine link', { exact: true }).click();

    // One reading at the end covers every vector, because a later write could replace an earlier
    // one but nothing here clears the flag.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // Only the plain web address was handed on.
    expect(await opened()).toEqual(['https://example.org/fine']);
    expect(popups).toEqual([]);
    expect(page.url()).toBe(address);
    // The huge picture is fitted to the window, and so is the whole body.
    const body = (await page.getByTestId('article-body').boundingBox())!;
    expect(body.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  });
});

test.describe('titles of every script and length', () => {
  test('right-to-left, emoji and 2,000-character titles each keep to their row', async ({
    page,
    publisher,
  }) => {
    const titles = [
      'مرحبا بكم في مهرجان المدينة — ברוכים הבאים',
      '👩‍👩‍👧‍👦🏳️‍🌈 Family day 🎉🎉 at the 🏛️ museum 🇳🇴',
      `A very long title ${'and it goes on '.repeat(134)}`.slice(0, 2000),
      'Plain title after them',
    ];
    // The opening words are 18 characters and the repeats 134 × 15 = 2,010, so 2,028 are cut to
    // 2,000. The check catches an edit that leaves the title too short to be cut.
    expect(titles[2]).toHaveLength(2000);
    await servePosts(
      page,
      titles.map((title, i) => sitePost(i + 1, title)),
    );
    await page.goto(publisher.url);

    // Carries the lower edge of the row above from one round to the next, so the titles must be
    // served in the order of the array.
    let previousBottom = 0;
    for (const title of titles) {
      const button = row(page, title);
      await expect(button).toBeVisible();
      const container = button.locator('xpath=..');
      const box = (await container.boundingBox())!;
      expect(box.height).toBe(120);
      // Half a pixel is left for rounding: below a row that ends at 120, the next may start at
      // 119.5 but not at 119.
      expect(box.y).toBeGreaterThanOrEqual(previousBottom - 0.5);
      previousBottom = box.y + box.height;
      // The title is cut to its lines inside the row, and the menu stays reachable in it.
      const text = (await button.getByText(title).boundingBox())!;
      expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
      expect(text.x + text.width).toBeLessThanOrEqual(box.x + box.width);
      const menu = (await container.getByRole('button', { name: 'More options' }).boundingBox())!;
      expect(menu.x + menu.width).toBeLessThanOrEqual(box.x + box.width);
      expect(menu.y).toBeGreaterThanOrEqual(box.y);
    }
  });
});

test.describe('damaged bookmarks on the device', () => {
  test('the app starts with every readable bookmark and keeps the stored value aside', async ({
    app,
  }) => {
    // An article as the app stores it: title and body already cleaned to text.
    const good = {
      ...sitePost(7, ''),
      title: 'A bookmark that survived',
      content: '<p>Kept.</p>',
    };
    // One readable article sits among damaged ones. `JSON.stringify` drops a property that is
    // undefined, so the entry with id 9 is stored with no `content` at all. The audios are a
    // string where a list belongs, and the only video has an empty id.
    const stored = JSON.stringify({
      version: 1,
      saved: {
        articles: [good, { id: 'eight', title: 8 }, null, { ...good, id: 9, content: undefined }],
        audios: 'not a list',
        videos: [{ id: '', title: 'no id' }],
      },
    });
    await app.evaluate((value) => localStorage.setItem('root', value), stored);
    await app.reload();
    await openTab(app, 'Saved');
    await expect(row(app, 'A bookmark that survived')).toBeVisible();
    await app.getByRole('tab', { name: 'Videos' }).first().click();
    // The single stored video is left out for its empty id, so this list ends up empty although
    // the stored one was not.
    await expect(app.getByText('No saved videos')).toBeVisible();
    // The dot in the prefix keeps the live `root` value out of the result; only copies set aside
    // under longer keys are gathered.
    const backups = await app.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('root.'))
        .map((key) => localStorage.getItem(key)),
    );
    // Exactly one copy is expected, identical to the stored text and therefore still holding the
    // entries the app could not read.
    expect(backups).toEqual([stored]);
  });

  test('a value that is not JSON at all still lets the app start, and saving works', async ({
    app,
  }) => {
    // Cut off in the middle of a key, so parsing itself throws. The test before this one stores
    // valid JSON whose contents are wrong.
    await app.evaluate(() => localStorage.setItem('root', '{"version":1,"saved":{"articl'));
    await app.reload();
    const more = app.getByRole('button', { name: 'More options' }).first();
    await more.click();
    await app.getByRole('button', { name: 'Save', exact: true }).click();
    // Without this second reload the test would also pass for a bookmark held only in memory.
    await app.reload();
    await more.click();
    await expect(app.getByRole('button', { name: 'Unsave', exact: true })).toBeVisible();
  });
});

test.describe('a full device storage', () => {
  const FULL = "Bookmarks can't be kept on this device: its storage is full";

  test('saving still works for the session when every write is refused, and the reader is told once', async ({
    page,
    publisher,
  }) => {
    // Replaced on the prototype before the page's own scripts run, so `setItem` throws for
    // `localStorage` and `sessionStorage` alike. Reading still works, as on a device whose quota
    // is used up.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto(publisher.url);
    const more = page.getByRole('button', { name: 'More options' });
    const dialog = page.getByRole('alertdialog');
    await more.first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialog).toContainText(FULL);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The same row's menu now offers Unsave, which shows that the bookmark is held in memory
    // although no write went through.
    await more.first().click();
    await expect(page.getByRole('button', { name: 'Unsave', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).click();

    // A second refused save says nothing more in this run.
    await more.nth(1).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Share belongs to the menu, so its absence means the menu has closed after the save. Checking
    // straight for no dialog could pass before one had time to appear.
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await openTab(page, 'Saved');
    await expect(page.getByText('No saved articles')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More options' })).toHaveCount(2);
  });

  test('a damaged value that cannot be copied aside is never overwritten, and the reader is told', async ({
    page,
    publisher,
  }) => {
    const damaged = '{"version":1,"saved":{"articl';
    await page.addInitScript((value) => {
      // An init script runs on every load, while `sessionStorage` lasts through reloads of the
      // tab. The flag keeps the damaged value from being planted again over whatever the app has
      // written since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('root', value);
      }
      // Kept so that every other write goes through. Only `localStorage` keys starting with
      // `root.backup` are refused; a write to `root` itself would succeed, and that is what gives
      // the last check of this test its meaning.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, text: string) {
        if (this === localStorage && key.startsWith('root.backup')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Passing `this` on is required, because the native method throws when it is called
        // without a storage object.
        setItem.call(this, key, text);
      };
    }, damaged);
    await page.goto(publisher.url);
    await page.getByRole('button', { name: 'More options' }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText(FULL);
    expect(await page.evaluate(() => localStorage.getItem('root'))).toBe(damaged);
  });
});

test.describe('the page itself', () => {
  test('allows its own scripts and the YouTube player only', async ({ page, publisher }) => {
    const response = await page.goto(publisher.url);
    // Without the header this is an empty string and the map stays empty, so the first comparison
    // fails with a readable difference.
    const policy = response!.headers()['content-security-policy'] ?? '';
    // Turns `frame-src a b; object-src c` into a map from `frame-src` to `[a, b]` and from
    // `object-src` to `[c]`. The filter drops the empty piece that a trailing semicolon leaves.
    const directives = new Map(
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    const scripts = directives.get('script-src') ?? [];
    expect(scripts).toContain("'self'");
    // The pattern is anchored at both ends, so `'unsafe-inline'`, a wildcard or a plain http
    // source in the list makes the test fail.
    for (const source of scripts.filter((s) => s !== "'self'")) {
      expect(source).toMatch(/^https:\/\/(www\.youtube\.com|s\.ytimg\.com)$/);
    }
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Frames: the YouTube player and the hosts article bodies may embed, all over https.
    for (const source of directives.get('frame-src') ?? []) {
      expect(source).toMatch(
        /^https:\/\/((www\.)?youtube\.com|www\.youtube-nocookie\.com|player\.vimeo\.com|w\.soundcloud\.com)$/,
      );
    }
    // The page carries the same policy, for hosts that send none.
    const written = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Browsers ignore `frame-ancestors` in a `meta` element, so only the header has it. With it
    // appended, the two texts must agree to the character, order and spacing included.
    expect(`${written}; frame-ancestors 'self'`).toBe(policy);

    // The app runs under it, and a script slipped into the page does not.
    await expect(page.getByRole('button', { name: 'More options' }).first()).toBeVisible();
    const blocked = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; violated: string }>((resolve) => {
          // Registered before the script is inserted, because insertion is what makes the browser
          // run or refuse it. If it ran, no event would come and the test would end by its
          // timeout.
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({
              ran: Boolean((window as { __inline?: unknown }).__inline),
              violated: event.violatedDirective,
            }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__inline = true';
          document.head.appendChild(script);
        }),
    );
    // A prefix is matched because browsers may report `script-src-elem` for a script element even
    // when the policy only names `script-src`.
    expect(blocked).toEqual({ ran: false, violated: expect.stringMatching(/^script-src/) });
  });
});

test.describe('another site', () => {
  test("cannot switch the publisher's faults on from its page", async ({ page, publisher }) => {
    // Any page the developer visits: here one on another port of the same machine.
    const site = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!DOCTYPE html><title>Elsewhere</title><p>Nothing to see.</p>');
    });
    // Port 0 lets the system pick a free one. `address()` has no port to give until the server
    // listens, hence the wait for the callback.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
      const control = `${publisher.url}/__control/faults`;
      // Set up before the request goes out and awaited later; a wait begun afterwards could miss a
      // quick answer.
      const answer = page.waitForResponse(control);
      // The one kind of cross-site POST a browser sends without asking first.
      await page.evaluate((url) => {
        // A `no-cors` answer is opaque to the page, which cannot read its status, so the test
        // takes it from the browser's side.
        void fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify({ mode: '500' }),
        }).catch(() => undefined);
      }, control);
      expect((await answer).status()).toBe(403);
    } finally {
      site.close();
    }

    await page.goto(publisher.url);
    await expect(page.getByRole('button', { name: 'More options' }).first()).toBeVisible();
    // Looked for only after a row has shown, since a missing RETRY says little about a page that
    // is still loading.
    await expect(page.getByRole('button', { name: 'RETRY' })).toHaveCount(0);
  });
});

test.describe('a screen that cannot be drawn', () => {
  // Starts with U+2063, an invisible character that ordinary titles do not hold, so the setter
  // below throws for the marked title alone.
  const MARK = '\u2063cannot-draw';

  test('shows "Something went wrong" in its place, and the tabs and other screens go on', async ({
    page,
    publisher,
  }) => {
    // A title this browser fails on while the screen is drawn, the way an engine bug would.
    await page.addInitScript((mark) => {
      // The original descriptor supplies the getter and flags of the replacement, and its setter
      // still writes every text without the mark.
      const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
      Object.defineProperty(Node.prototype, 'textContent', {
        ...text,
        set(value: string) {
          if (String(value).includes(mark)) throw new Error('cannot draw this title');
          text.set!.call(this, value);
        },
      });
    }, MARK);
    // The publisher's real answer is passed on with only the first title changed, so a single bad
    // row has to bring up the error screen.
    await page.route('**/api/videos/**', async (route) => {
      const videos = (await (await route.fetch()).json()) as { title: string }[];
      videos[0].title += MARK;
      await route.fulfill({ json: videos });
    });
    await page.goto(publisher.url);
    await openTab(page, 'Videos');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByRole('button', { name: 'RETRY', exact: true })).toBeVisible();

    await openTab(page, 'Articles');
    await expect(page.getByRole('button', { name: 'More options' }).first()).toBeVisible();
    await openTab(page, 'Saved');
    await expect(page.getByText('No saved articles')).toBeVisible();
    await openTab(page, 'Audios');
    await expect(page.getByRole('button', { name: 'Play', exact: true }).first()).toBeVisible();
  });
});

test.describe('bodies the renderer could not lay out as written', () => {
  // Each repeat adds a `div` and a `b`, so 800 means 400 pairs. Depths should stay even: `repeat`
  // drops a fraction, and 801 would nest only 800.
  for (const depth of [800, 3000]) {
    test(`a body nested ${depth} deep lays out to its last paragraph, and Back and Saved work`, async ({
      page,
      publisher,
    }) => {
      const title = `Nested ${depth} deep`;
      const body =
        '<p>The first paragraph.</p>' +
        '<div><b>'.repeat(depth / 2) +
        'Deep inside' +
        '</b></div>'.repeat(depth / 2) +
        '<p>The last paragraph.</p>';
      await servePosts(page, [sitePost(1, title, body)]);
      await page.goto(publisher.url);
      await row(page, title).click();
      const heading = page.getByRole('heading', { level: 1, name: title });
      await expect(heading).toBeVisible();
      await expect(heading.locator('xpath=..').getByText('December 1, 2026')).toBeVisible();
      await expect(page.getByText('Deep inside')).toBeVisible();
      await page.getByText('The last paragraph.').scrollIntoViewIfNeeded();
      await expect(page.getByText('The last paragraph.')).toBeVisible();

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(row(page, title)).toBeVisible();
      await openTab(page, 'Saved');
      await expect(page.getByText('No saved articles')).toBeVisible();
    });
  }

  test('a comment closed with "--!>" ends there, as in browsers', async ({ page, publisher }) => {
    const title = 'An editor left a note';
    // HTML parsers end a comment at `--!>` as well as at `-->`. Code that knew only the second
    // would take the rest of this body for the comment and lose the last paragraph.
    await servePosts(page, [
      sitePost(1, title, '<p>Before the note.</p><!-- check the dates --!><p>After the note.</p>'),
    ]);
    await page.goto(publisher.url);
    await row(page, title).click();
    await expect(page.getByText('After the note.')).toBeVisible();
    await expect(page.getByText('check the dates')).toHaveCount(0);
  });
});
