import type { AlertButton } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export type AlertQueue = {
  /** Queues an alert; it shows once every alert before it has been answered. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The alert on screen now, or null. */
  current(): PendingAlert | null;
  /** Closes the alert on screen with one of its buttons, then runs that button's `onPress`. */
  answer(id: number, button: AlertButton): void;
  /** Calls back whenever the alert on screen changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

// As on the phones, an alert without buttons gets one "OK" that only closes it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * The web's alert dialogs: alerts raised while one is showing wait their turn instead of
 * replacing it, so a confirmation is never lost under a failure message.
 */
export function createAlertQueue(): AlertQueue {
  let nextId = 1;
  let pending: PendingAlert[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(title, message, buttons) {
      const usable = buttons?.filter((button) => button != null) ?? [];
      pending = [
        ...pending,
        {
          id: nextId++,
          title,
          message,
          buttons: usable.length > 0 ? usable : DEFAULT_BUTTONS,
        },
      ];
      if (pending.length === 1) notify();
    },
    current: () => pending[0] ?? null,
    answer(id, button) {
      // A second press on a closing dialog must not answer the next one.
      if (pending[0]?.id !== id) return;
      pending = pending.slice(1);
      notify();
      button.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
