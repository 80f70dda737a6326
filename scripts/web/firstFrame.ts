// The page's first frame: the shell of the first screen (header, categories bar, rows, tab bar)
// in plain HTML and CSS, drawn before the app's code has arrived and run. It lies over the app
// at the app's own sizes and colours until the app has drawn its screen beneath and takes it
// away (page.dropFirstFrame), so nothing moves. It holds no content and is hidden from readers.
import { FIRST_PAGE_BLOCK } from '../../src/articles/firstPage';
import { FIRST_FRAME_ID } from '../../src/platform/page';
import Colors from '../../src/theme/Colors';
import { Geometry } from '../../src/theme/geometry';

// Rows for a window up to this tall; the list clips the rest.
const ROWS = Math.ceil(1600 / Geometry.postRowHeight);
// The row's picture and text, where ArticleListItem draws them.
const AVATAR = { left: 8, top: 10, width: 90, height: 99, radius: 10 };

const css = `
#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background:${Colors.listBG};pointer-events:none}
#${FIRST_FRAME_ID}>header{flex:none;height:${Geometry.headerHeight}px;background:${Colors.headerBG}}
#${FIRST_FRAME_ID}>nav{flex:none;height:${Geometry.categoryBarHeight}px;background:${Colors.categoriesBG}}
#${FIRST_FRAME_ID}>main{flex:1;overflow:hidden;padding:${Geometry.listMargin}px}
#${FIRST_FRAME_ID} i{display:block;position:relative;height:${Geometry.postRowHeight - 1}px;background:${Colors.mainBG};border-bottom:1px solid ${Colors.mainBorder}}
#${FIRST_FRAME_ID} i::before{content:"";position:absolute;left:${AVATAR.left}px;top:${AVATAR.top}px;width:${AVATAR.width}px;height:${AVATAR.height}px;border-radius:${AVATAR.radius}px;background:${Colors.mainBorder}}
#${FIRST_FRAME_ID}>footer{flex:none;height:${Geometry.tabBarHeight - 1}px;background:${Colors.mainBG};border-top:1px solid #d8d8d8}
`.replace(/\n/g, '');

/** The frame's style and markup, for the start of the page's body. */
export function firstFrame(): string {
  const rows = '<i></i>'.repeat(ROWS);
  return `<style>${css}</style><div id="${FIRST_FRAME_ID}" aria-hidden="true"><header></header><nav></nav><main>${rows}</main><footer></footer></div>`;
}

/**
 * Where the page's server may put the content site's first page (server/publisher/firstPage.ts): an
 * empty data block, which a static host leaves as it is and the app reads as nothing.
 */
export const FIRST_PAGE_PLACE = `<script type="application/json" id="${FIRST_PAGE_BLOCK}">{}</script>`;
