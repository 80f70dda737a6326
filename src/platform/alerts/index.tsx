// Web: React Native's Alert does nothing in a browser, so alerts go to an in-app dialog queue
// that `AlertHost` (rendered once by AppRoot) draws, with its notices.
import { AlertHost as QueueHost } from './AlertHost';
import { createAlertQueue } from './alertQueue';
import type { Alerts } from './types';

const queue = createAlertQueue();

export const alerts: Alerts = {
  alert: (title, message, buttons) => queue.show(title, message, buttons),
  notify: (message) => queue.notify(message),
};

export function AlertHost() {
  return <QueueHost queue={queue} />;
}

export type { AlertButton, Alerts } from './types';
