// Phone files over react-native-blob-util. On Android the system download manager does the
// transfer and shows its own notification, which names the file it writes: it writes the final
// path, and a failed transfer's file is removed. On iOS the transfer may go on as a background
// task under a temporary name that is renamed once complete, so a cut transfer never shows up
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

  async download({ url, path, headers, notification, onProgress, signal }) {
    const partial = Platform.OS === 'android' ? path : path + PARTIAL_SUFFIX;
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
    const discard = () => fs.unlink(partial).catch(() => undefined);
    const cancel = () => void task.cancel();
    if (signal.aborted) cancel();
    signal.addEventListener('abort', cancel);
    // The library polls the download manager for its byte counts, so both platforms report progress.
    const response = await task
      .progress({ interval: 250 }, onProgress)
      .catch(async (error) => {
        await discard();
        throw error;
      })
      .finally(() => signal.removeEventListener('abort', cancel));
    const status = response.info().status;
    if (status < 200 || status >= 300) {
      await discard();
      throw new Error(`Download failed with status ${status}`);
    }
    const written = response.path() || partial;
    if (written !== path) {
      if (await fs.exists(path)) await fs.unlink(path);
      await fs.mv(written, path);
    }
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

  async playableUrl(path) {
    if (!(await fs.exists(path))) throw new Error(`No file at ${path}`);
    return `file://${path}`;
  },
};
