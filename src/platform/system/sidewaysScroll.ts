// Browsers scroll a sideways box only with Shift+wheel, a touchpad's sideways swipe or its
// scrollbar (hidden here): a mouse has no way to move it. A vertical wheel turn is taken as a
// sideways one, and a drag with the mouse moves it as a finger would; a drag is not a press of
// the cell it started on. The arrow keys and Tab move it as the browser does for any box.
import { DRAG_SLOP_PX, listenAll, mouseDragListeners } from './domEvents';
import type { System } from './types';

const PIXELS_PER_LINE = 16;

function wheelPixels(event: WheelEvent, node: HTMLElement) {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * PIXELS_PER_LINE;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * node.clientWidth;
  return event.deltaY;
}

function follow(node: HTMLElement) {
  const onWheel = (event: WheelEvent) => {
    // A sideways turn (Shift, a touchpad) the browser scrolls itself.
    if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    const before = node.scrollLeft;
    node.scrollLeft += wheelPixels(event, node);
    if (node.scrollLeft !== before) event.preventDefault();
  };

  let startLeft = 0;
  const drag = mouseDragListeners(node, {
    canStart: () => true,
    begins: (dx) => Math.abs(dx) >= DRAG_SLOP_PX,
    start: () => {
      startLeft = node.scrollLeft;
      node.style.cursor = 'grabbing';
    },
    move: (dx) => (node.scrollLeft = startLeft - dx),
    end: () => (node.style.cursor = ''),
  });

  return listenAll(node, [['wheel', onWheel as EventListener, { passive: false }], ...drag]);
}

export const sidewaysListRef: System['sidewaysListRef'] = (list) => {
  const node = list?.getScrollableNode();
  return node instanceof HTMLElement ? follow(node) : undefined;
};
