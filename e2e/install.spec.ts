/*
 * Checks what a browser needs to install the app: the test follows the page's manifest link,
 * compares the fields, downloads each icon to hold its real pixel size against the declared one,
 * and finally asks the browser, over the DevTools protocol, for its own reading of the manifest.
 */
import { expect, test } from './fixtures';

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  // The first byte is not a letter; the next three spell PNG. Width and height follow the 8-byte
  // signature and the first chunk's 4-byte length and 4-byte type, so they start at 16 and 20,
  // big-endian.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page links a valid manifest whose icons load, with its theme colour and touch icon', async ({
  app,
}) => {
  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, app.url()).href;
  const answer = await app.request.get(manifestUrl);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Quillora',
    short_name: 'Quillora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
  });
  // The colours are the app's own: the header's grey, the screens' white.
  expect(manifest.theme_color).toBe('#EDEDED');
  expect(manifest.background_color).toBe('#fff');
  await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#EDEDED');

  // An icon without a `purpose` counts as `any`, the default of the manifest standard.
  const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`);
  expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    // Relative icon addresses are resolved against the manifest's own address, not the page's.
    const image = await app.request.get(new URL(icon.src, manifestUrl).href);
    expect(image.headers()['content-type']).toBe('image/png');
    expect(pngSize(await image.body())).toBe(icon.sizes);
  }
  const touchIcon = await app.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const image = await app.request.get(new URL(touchIcon!, app.url()).href);
  expect(pngSize(await image.body())).toBe('180x180');

  // The browser reads the same manifest, with nothing it refuses.
  const session = await app.context().newCDPSession(app);
  const { errors, url } = (await session.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    url: string;
  };
  expect(url).toBe(manifestUrl);
  expect(errors).toEqual([]);
});
