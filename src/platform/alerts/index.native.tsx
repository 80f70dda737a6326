// Android and iOS: the system's own alert dialog, and Android's toast for a notice (iOS has none:
// a notice is an alert there); there is nothing to draw in the app.
import { Alert, Platform, ToastAndroid } from 'react-native';

import type { Alerts } from './types';

export const alerts: Alerts = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  notify: (message) =>
    Platform.OS === 'android'
      ? ToastAndroid.show(message, ToastAndroid.SHORT)
      : Alert.alert(message),
};

export function AlertHost() {
  return null;
}

export type { AlertButton, Alerts } from './types';
