// Android and iOS: the system's own alert dialog; there is nothing to draw in the app.
import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};

export function AlertHost() {
  return null;
}

export type { AlertButton, Alerts } from './types';
