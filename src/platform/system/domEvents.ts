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
