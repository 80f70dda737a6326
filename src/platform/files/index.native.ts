// Phone files over react-native-blob-util. On Android the system download manager does the
// transfer and shows its own notification; on iOS the transfer may go on as a background task.
// Both write a temporary name that is renamed once complete, so a cut transfer never shows up
// as a downloaded file.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Files } from './types';

const { fs } = ReactNativeBlobUtil;

const PARTIAL_SUFFIX = '.part';

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

async function ensureFolder(dir: string) {
  if (!(await fs.exists(dir))) await fs.mkdir(dir);
}

export const files: Files = {
  storageRoot: () => (Platform.OS === 'android' ? fs.dirs.SDCardDir : fs.dirs.DocumentDir),

  async download({ url, path, headers, notification, onProgress }) {
    const partial = path + PARTIAL_SUFFIX;
    await ensureFolder(parentOf(parentOf(path)));
    await ensureFolder(parentOf(path));
    const task = ReactNativeBlobUtil.config({
      path: partial,
      overwrite: true,
      IOSBackgroundTask: true,
      indicator: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        title: notification.title,
        description: notification.description,
        mime: notification.mime,
        path: partial,
      },
    }).fetch('GET', url, headers);
    // The download manager reports no progress of its own; the iOS transfer does.
    const response = await task.progress({ interval: 250 }, onProgress);
    const status = response.info().status;
    if (status < 200 || status >= 300) {
      await fs.unlink(partial).catch(() => undefined);
      throw new Error(`Download failed with status ${status}`);
    }
    const written = response.path() || partial;
    if (await fs.exists(path)) await fs.unlink(path);
    await fs.mv(written, path);
    return path;
  },

  async list(dir) {
    const entries = await fs.lstat(dir);
    return entries.map((entry) => ({ name: entry.filename, isFile: entry.type === 'file' }));
  },

  async unlink(path) {
    // Removing a missing file is not an error to the library; to the user it is.
    if (!(await fs.exists(path))) throw new Error(`No file at ${path}`);
    await fs.unlink(path);
  },
};
