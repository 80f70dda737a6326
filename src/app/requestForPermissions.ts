import { PermissionsAndroid, Platform } from 'react-native';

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

/**
 * Asks Android for the right to write downloads into shared storage and returns at once. The
 * answer is only logged: downloads are tried whatever it was, so nothing waits for it.
 */
export function requestForPermissions(): void {
  if (Platform.OS !== 'android') return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, RATIONALE)
    .then((answer) => {
      const line = OUTCOME_LOG[answer];
      if (line) console.log(line);
    })
    .catch((error: unknown) => console.warn(error));
}
