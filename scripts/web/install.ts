// What makes the web build installable: a manifest and its icons, made from the app's own icon
// and names (app.config.ts) and colours (Colors), and the page tags that point at them.
import {
  compositeImagesAsync,
  createSquareAsync,
  generateImageAsync,
  getPngInfo,
} from '@expo/image-utils';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import appConfig from '../../app.config';
import Colors from '../../src/theme/Colors';
import { attribute } from './pageHead';

const root = resolve(__dirname, '..', '..');

export const MANIFEST_PATH = '/manifest.webmanifest';

// A maskable icon may be cut to any shape within the middle 80%: the artwork is shrunk into it
// and the rest filled with the icon's own background.
const MASKABLE_SAFE_ZONE = 0.8;

type Icon = { file: string; size: number; purpose?: 'maskable' };

const ICONS: Icon[] = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
const TOUCH_ICON: Icon = { file: 'icons/apple-touch-icon.png', size: 180 };

async function drawIcon(source: string, { size, purpose }: Icon): Promise<Buffer> {
  const resized = (width: number) =>
    generateImageAsync(
      { projectRoot: root },
      { src: source, width, height: width, resizeMode: 'contain' },
    ).then(({ source: png }) => png);
  if (purpose !== 'maskable') return resized(size);
  const { data } = await getPngInfo(source);
  const [r, g, b] = data;
  const inner = Math.round(size * MASKABLE_SAFE_ZONE);
  const offset = Math.round((size - inner) / 2);
  return compositeImagesAsync({
    background: await createSquareAsync({ size, color: `rgb(${r}, ${g}, ${b})` }),
    foreground: await resized(inner),
    x: offset,
    y: offset,
  });
}

/** Writes the manifest and the icons into outDir; returns the tags the page needs for them. */
export async function writeInstallFiles(outDir: string): Promise<string[]> {
  const app = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  if (!app.icon) throw new Error('app.config.ts names no icon to make the web icons from');
  const source = join(root, app.icon);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const icon of [...ICONS, TOUCH_ICON]) {
    writeFileSync(join(outDir, icon.file), await drawIcon(source, icon));
  }
  const manifest = {
    id: '/',
    name: app.web?.name ?? app.name,
    short_name: app.web?.shortName ?? app.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: Colors.headerBG,
    background_color: Colors.mainBG,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      ...(purpose ? { purpose } : {}),
    })),
  };
  writeFileSync(join(outDir, MANIFEST_PATH), `${JSON.stringify(manifest, null, 2)}\n`);
  return [
    `<link rel="manifest" href="${MANIFEST_PATH}" />`,
    `<meta name="theme-color" content="${attribute(Colors.headerBG)}" />`,
    `<link rel="apple-touch-icon" href="/${TOUCH_ICON.file}" />`,
  ];
}
