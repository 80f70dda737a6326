// Android asks for the right to write downloads into shared storage and, from Android 13, to show
// notifications (the playback and download ones). iOS asks for neither: its audio session and
// the app's own folder need no permission.
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { RequestForPermissions } from './types';

const RATIONALE = {
  title: 'Quillora storage Permission',
  message: 'Quillora App needs access to your storage to be able to download the media.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

// Keyed by the answers' own texts: PermissionsAndroid does not exist on the web, so it is only
// touched once the app knows it runs on Android.
const OUTCOME_LOG: Partial<Record<string, string>> = {
  granted: 'Storage write permission granted',
  denied: 'Storage write permission denied',
  never_ask_again: 'Storage write permission never ask again',
};

const NOTIFICATION_OUTCOME_LOG: Partial<Record<string, string>> = {
  granted: 'Notification permission granted',
  denied: 'Notification permission denied',
  never_ask_again: 'Notification permission never ask again',
};

/** Android 13 is the first to show an app's notifications only once the user allowed them. */
const NOTIFICATIONS_ASKED_FROM_API = 33;

function ask(
  permission: Permission,
  outcomes: Partial<Record<string, string>>,
  rationale?: typeof RATIONALE,
): Promise<void> {
  return PermissionsAndroid.request(permission, rationale)
    .then((answer) => {
      const line = outcomes[answer];
      if (line) console.log(line);
    })
    .catch((error: unknown) => console.warn(error));
}

/**
 * The answers are only logged: nothing waits for them. The second question waits for the first
 * answer, since Android shows one permission dialog at a time.
 */
export const requestForPermissions: RequestForPermissions = () => {
  if (Platform.OS !== 'android') return;
  void ask(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, OUTCOME_LOG, RATIONALE).then(
    () => {
      if (Number(Platform.Version) < NOTIFICATIONS_ASKED_FROM_API) return;
      return ask(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS, NOTIFICATION_OUTCOME_LOG);
    },
  );
};
