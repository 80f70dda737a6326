// The page's first frame: the shell of the first screen (header, categories bar, rows, tab bar)
// in plain HTML and CSS, drawn before the app's code has arrived and run. It lies over the app
// at the app's own sizes and colours until the app has drawn its screen beneath and takes it
// away (page.dropFirstFrame), so nothing moves. As the build writes it, it holds no content and
// is hidden from readers; the page's server, or the first screen script from the page the app
// kept, draws the newest posts into it (src/web/firstScreen.ts), with the rows' own fonts.
// As in the app, the bands run across the window and the rows keep to the reading column, each
// as wide as the app makes it, and the list scrolls, so that a browser that draws its scroll bar
// beside the content takes the same room from it as from the app's list.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Colors from '../../src/theme/Colors';
import { Geometry } from '../../src/theme/geometry';
import { glyphs } from '../../src/theme/glyphs';
import { builtFrame, DRAWN_CLASS } from '../../src/web/firstScreen';
import { FIRST_FRAME_ID } from '../../src/web/page';
import { attribute } from './pageHead';
import { FRAME_FACES, startFonts } from './preloads';

// Rows for a window up to this tall; the list clips the rest.
const ROWS = Math.ceil(1600 / Geometry.postRowHeight);
// The row's picture and text, where ArticleListItem draws them.
const ROW = { paddingLeft: 8, paddingRight: 35, paddingVertical: 10, border: 1 };
const AVATAR = { left: ROW.paddingLeft, top: ROW.paddingVertical, radius: 10 };
// The header's title area, and the search button at its right end (HeaderBar, SearchHeader).
const HEADER = { padding: 4, button: 48, titlePadding: 10 };

/** The app's default picture in the exported folder, by its address. */
function defaultPicture(outDir: string): string {
  const dir = join(outDir, 'assets', 'assets');
  const file = readdirSync(dir).find((name) => /^defaultAvatar\.[0-9a-f]{32}\.png$/.test(name));
  if (!file) throw new Error(`no default picture in ${dir}`);
  return `/assets/assets/${file}`;
}

function fontFaces(outDir: string): string {
  const fonts = startFonts(outDir);
  return FRAME_FACES.map(([family, pattern]) => {
    const file = fonts.find((font) => pattern.test(font));
    if (!file) throw new Error(`the start scripts load no font for ${family}`);
    return `@font-face{font-family:"${family}";src:url("${attribute(file)}")}`;
  }).join('');
}

const hex = (code: number) => code.toString(16);

function css(outDir: string): string {
  const F = `#${FIRST_FRAME_ID}`;
  const row = Geometry.postRowHeight;
  return `${fontFaces(outDir)}
${F}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background:${Colors.listBG};pointer-events:none}
${F}>header{flex:none;box-sizing:border-box;height:${Geometry.headerHeight}px;background:${Colors.headerBG};display:flex;align-items:center;justify-content:flex-end;padding-right:${HEADER.padding + HEADER.button + HEADER.titlePadding}px}
${F} .n{font:13px "Quicksand-Regular";color:${Colors.primary};white-space:nowrap}
${F}>nav{flex:none;height:${Geometry.categoryBarHeight}px;background:${Colors.categoriesBG};display:flex;overflow:hidden}
${F}>nav>span{flex:none;display:flex;align-items:center;padding:0 12px;font:15px "Quicksand-Regular";color:${Colors.primary};white-space:pre}
${F}>nav>.s{font-family:"Quicksand-Bold";color:${Colors.categoriesHighlight}}
${F}>main{flex:1;overflow-x:hidden;overflow-y:scroll;padding:${Geometry.listMargin}px}
${F} i,${F} .r{width:calc(min(100vw,${Geometry.columnWidth}px) - ${2 * Geometry.listMargin}px);margin:0 auto}
${F} i{display:block;position:relative;height:${row - 1}px;background:${Colors.mainBG};border-bottom:1px solid ${Colors.mainBorder}}
${F} i::before{content:"";position:absolute;left:${AVATAR.left}px;top:${AVATAR.top}px;width:${Geometry.articlePictureSize}px;height:${row - 2 * ROW.paddingVertical - ROW.border}px;border-radius:${AVATAR.radius}px;background:${Colors.mainBorder}}
${F} .r{display:flex;align-items:center;position:relative;box-sizing:border-box;height:${row}px;padding:${ROW.paddingVertical}px ${ROW.paddingRight}px ${ROW.paddingVertical}px ${ROW.paddingLeft}px;background:${Colors.mainBG};border-bottom:${ROW.border}px solid ${Colors.mainBorder};color:${Colors.primary};text-decoration:none}
${F}.${DRAWN_CLASS} .r{pointer-events:auto}
${F} .p{flex:none;align-self:stretch;width:${Geometry.articlePictureSize}px;border-radius:${AVATAR.radius}px;overflow:hidden}
${F} .p:empty{background:url("${attribute(defaultPicture(outDir))}") center/cover}
${F} .p img{display:block;width:100%;height:100%;object-fit:cover}
${F} .c{flex:1;min-width:0;margin-left:12px;display:flex;flex-direction:column;justify-content:center;align-items:flex-start}
${F} .h{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden;font:16px "Quicksand-Medium";white-space:pre-wrap;overflow-wrap:break-word;text-align:left}
${F} .d{display:block;margin-top:2px;font:14px "Quicksand-Regular";color:${Colors.transDark};white-space:pre-wrap;overflow-wrap:break-word}
${F} .o{position:absolute;top:4px;right:0;width:${Geometry.rowMenuButtonSize}px;height:${Geometry.rowMenuButtonSize}px;display:flex;align-items:center;justify-content:center;font:24px "material";color:${Colors.transDark}}
${F} .o::before{content:"\\${hex(glyphs.material['more-vert'])}"}
${F} .b{position:absolute;right:10px;bottom:6px;padding:1px 6px;border-radius:3px;background:${Colors.mainBG};font:11px "Quicksand-Bold";white-space:pre}
${F} .f{background:${Colors.featured}}
${F} .e{background:${Colors.event}}
${F} .f .h,${F} .e .h{color:${Colors.mainBG}}
${F} .f .d,${F} .e .d,${F} .f .o,${F} .e .o{color:${Colors.transWhite}}
${F} .f .b{color:${Colors.featured}}
${F} .e .b{color:${Colors.event}}
${F}>footer{flex:none;height:${Geometry.tabBarHeight - 1}px;background:${Colors.mainBG};border-top:1px solid #d8d8d8}
`.replace(/\n/g, '');
}

/** The frame's style and markup, for the start of the page's body of the build in `outDir`. */
export function firstFrame(outDir: string): string {
  return `<style>${css(outDir)}</style>${builtFrame(ROWS)}`;
}
