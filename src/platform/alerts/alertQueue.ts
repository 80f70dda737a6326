import type { AlertButton } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

export type Notice = { id: number; message: string };

/** How long a notice stays. */
export const NOTICE_MS = 3000;

export type AlertQueue = {
  /** Queues an alert; it shows once every alert before it has been answered. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The alert on screen now, or null. */
  current(): PendingAlert | null;
  /** Closes the alert on screen with one of its buttons, then runs that button's `onPress`. */
  answer(id: number, button: AlertButton): void;
  /** Shows a notice in place of the one shown, for NOTICE_MS. */
  notify(message: string): void;
  /** The notice on screen now, or null. */
  notice(): Notice | null;
  /** Calls back whenever the alert or the notice on screen changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

// As on the phones, an alert without buttons gets one "OK" that only closes it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * The web's alert dialogs: alerts raised while one is showing wait their turn instead of
 * replacing it, so a confirmation is never lost under a failure message. Notices need no answer:
 * a new one replaces the one shown.
 */
export function createAlertQueue(): AlertQueue {
  let nextId = 1;
  let pending: PendingAlert[] = [];
  let notice: Notice | null = null;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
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
    notify(message) {
      clearTimeout(noticeTimer);
      notice = { id: nextId++, message };
      noticeTimer = setTimeout(() => {
        notice = null;
        notify();
      }, NOTICE_MS);
      notify();
    },
    notice: () => notice,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
