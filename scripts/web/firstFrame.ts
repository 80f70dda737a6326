// The page's first frame: the shell of the first screen (header, categories bar, rows, tab bar)
// in plain HTML and CSS, drawn before the app's code has arrived and run. It lies over the app
// at the app's own sizes and colours until the app has drawn its screen beneath and takes it
// away (page.dropFirstFrame), so nothing moves. It holds no content and is hidden from readers.
// As in the app, the bands run across the window and the rows keep to the reading column, each
// as wide as the app makes it, and the list scrolls, so that a browser that draws its scroll bar
// beside the content takes the same room from it as from the app's list.
import Colors from '../../src/theme/Colors';
import { Geometry } from '../../src/theme/geometry';
import { FIRST_FRAME_ID } from '../../src/web/page';

// Rows for a window up to this tall; the list clips the rest.
const ROWS = Math.ceil(1600 / Geometry.postRowHeight);
// The row's picture and text, where ArticleListItem draws them.
const AVATAR = { left: 8, top: 10, width: 90, height: 99, radius: 10 };

const css = `
#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background:${Colors.listBG};pointer-events:none}
#${FIRST_FRAME_ID}>header{flex:none;height:${Geometry.headerHeight}px;background:${Colors.headerBG}}
#${FIRST_FRAME_ID}>nav{flex:none;height:${Geometry.categoryBarHeight}px;background:${Colors.categoriesBG}}
#${FIRST_FRAME_ID}>main{flex:1;overflow-x:hidden;overflow-y:scroll;padding:${Geometry.listMargin}px}
#${FIRST_FRAME_ID} i{display:block;position:relative;width:calc(min(100vw,${Geometry.columnWidth}px) - ${2 * Geometry.listMargin}px);margin:0 auto;height:${Geometry.postRowHeight - 1}px;background:${Colors.mainBG};border-bottom:1px solid ${Colors.mainBorder}}
#${FIRST_FRAME_ID} i::before{content:"";position:absolute;left:${AVATAR.left}px;top:${AVATAR.top}px;width:${AVATAR.width}px;height:${AVATAR.height}px;border-radius:${AVATAR.radius}px;background:${Colors.mainBorder}}
#${FIRST_FRAME_ID}>footer{flex:none;height:${Geometry.tabBarHeight - 1}px;background:${Colors.mainBG};border-top:1px solid #d8d8d8}
`.replace(/\n/g, '');

/** The frame's style and markup, for the start of the page's body. */
export function firstFrame(): string {
  const rows = '<i></i>'.repeat(ROWS);
  return `<style>${css}</style><div id="${FIRST_FRAME_ID}" aria-hidden="true"><header></header><nav></nav><main>${rows}</main><footer></footer></div>`;
}
