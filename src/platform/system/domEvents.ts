// What the web's own gestures (a list pulled down, a bar dragged sideways) share.

/** How far the mouse moves before a press becomes a drag. */
export const DRAG_SLOP_PX = 6;

export type Listeners = [type: string, listener: EventListener, options: AddEventListenerOptions][];

/** Adds the listeners to the node; gives what takes them off again. */
export function listenAll(node: HTMLElement, listeners: Listeners): () => void {
  for (const [type, listener, options] of listeners) node.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) {
      node.removeEventListener(type, listener, options);
    }
  };
}

/** A drag with the mouse's main button, as a gesture sees it: distances from where it was pressed. */
export type MouseDrag = {
  /** Whether a press here may become a drag. */
  canStart(): boolean;
  /** Whether the drag has begun this far from the press: yes, not yet (false), or never (null). */
  begins(dx: number, dy: number): boolean | null;
  start(): void;
  move(dx: number, dy: number): void;
  end(): void;
};

/** The listeners that turn the mouse's presses and moves into the drag; a drag is not a click. */
export function mouseDragListeners(node: HTMLElement, gesture: MouseDrag): Listeners {
  let drag: { pointer: number; x: number; y: number; moved: boolean } | null = null;
  let dragged = false;
  const onPointerDown = (event: PointerEvent) => {
    dragged = false;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !gesture.canStart()) return;
    drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    dragged = drag.moved;
    drag = null;
    if (dragged) gesture.end();
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    // The button came up outside the node, where its release went unheard.
    if ((event.buttons & 1) === 0) {
      onPointerEnd(event);
      return;
    }
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved) {
      const begun = gesture.begins(dx, dy);
      if (!begun) {
        if (begun === null) drag = null;
        return;
      }
      drag.moved = true;
      node.setPointerCapture(event.pointerId);
      gesture.start();
    }
    gesture.move(dx, dy);
    window.getSelection()?.removeAllRanges();
  };
  // The click that ends a drag is not a press; capturing it here keeps it from what is under it.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };
  return [
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerEnd as EventListener, {}],
    ['pointercancel', onPointerEnd as EventListener, {}],
    ['click', onClick as EventListener, { capture: true }],
  ];
}
