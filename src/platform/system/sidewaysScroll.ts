// Browsers scroll a sideways box only with Shift+wheel, a touchpad's sideways swipe or its
// scrollbar (hidden here): a mouse has no way to move it. A vertical wheel turn is taken as a
// sideways one, and a drag with the mouse moves it as a finger would; a drag is not a press of
// the cell it started on. The arrow keys and Tab move it as the browser does for any box.
import { DRAG_SLOP_PX, listenAll } from './domEvents';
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

  let drag: { pointer: number; startX: number; startLeft: number; moved: boolean } | null = null;
  let dragged = false;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      pointer: event.pointerId,
      startX: event.clientX,
      startLeft: node.scrollLeft,
      moved: false,
    };
    dragged = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    // The button came up outside the list, where its release went unheard.
    if ((event.buttons & 1) === 0) {
      onPointerEnd(event);
      return;
    }
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_SLOP_PX) return;
      drag.moved = true;
      node.setPointerCapture(event.pointerId);
      node.style.cursor = 'grabbing';
    }
    node.scrollLeft = drag.startLeft - dx;
    window.getSelection()?.removeAllRanges();
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    dragged = drag.moved;
    drag = null;
    node.style.cursor = '';
  };
  // The click that ends a drag is not a press; capturing it here keeps it from the cell.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return listenAll(node, [
    ['wheel', onWheel as EventListener, { passive: false }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerEnd as EventListener, {}],
    ['pointercancel', onPointerEnd as EventListener, {}],
    ['click', onClick as EventListener, { capture: true }],
  ]);
}

export const sidewaysListRef: System['sidewaysListRef'] = (list) => {
  const node = list?.getScrollableNode();
  return node instanceof HTMLElement ? follow(node) : undefined;
};
