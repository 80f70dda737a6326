// Phone files over expo-file-system. A download streams into "<name>.part" beside its file and is
// renamed once complete, so a cut or cancelled transfer never shows up as a downloaded file; the
// app's own progress bar is its notification.
//
// Where the files live: iOS keeps them in the app's documents folder, as earlier builds did. On
// Android, earlier builds wrote to Context.getExternalFilesDir(null) (the app's own folder on the
// shared storage, /storage/emulated/<user>/Android/data/<package>/files), which expo-file-system
// does not name. A phone whose earlier build left its folder there keeps using it, so those files
// are found and nothing is copied; any other phone keeps its files in the documents folder.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { Files } from './types';

const PARTIAL_SUFFIX = '.part';
const PROGRESS_EVERY_MS = 250;
/** The folder earlier builds made inside the Android folder below; none other puts it there. */
const EARLIER_APP_FOLDER = 'Quillora';

const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
const uriOf = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Android's external files folder, from the internal one: both are named for the user and the
 * package ("/data/user/<user>/<package>/files", or "/data/data/<package>/files" for user 0).
 */
export function externalFilesDir(documents: string): string | null {
  const match = /^\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files$/.exec(documents);
  return match ? `/storage/emulated/${match[1] ?? '0'}/Android/data/${match[2]}/files` : null;
}

/**
 * Makes the folder and any missing parents. Each is made from its parent: outside the app's
 * internal folders the library lets the app write only inside a folder that exists.
 */
function ensureFolder(path: string) {
  if (new Directory(uriOf(path)).exists) return;
  const cut = path.lastIndexOf('/');
  ensureFolder(path.slice(0, cut));
  new Directory(uriOf(path.slice(0, cut))).createDirectory(path.slice(cut + 1));
}

let root: string | undefined;

export const files: Files = {
  storageRoot() {
    if (root === undefined) {
      const documents = pathOf(Paths.document.uri);
      const earlier = Platform.OS === 'android' ? externalFilesDir(documents) : null;
      root =
        earlier && new Directory(uriOf(`${earlier}/${EARLIER_APP_FOLDER}`)).exists
          ? earlier
          : documents;
    }
    return root;
  },

  async download({ url, path, headers, onProgress, signal }) {
    const cut = path.lastIndexOf('/');
    const name = path.slice(cut + 1);
    ensureFolder(path.slice(0, cut));
    const partial = new File(uriOf(path + PARTIAL_SUFFIX));
    if (partial.exists) partial.delete();
    // Made before the transfer: the library writes outside its own folders only to a file that exists.
    new Directory(uriOf(path.slice(0, cut))).createFile(name + PARTIAL_SUFFIX, null);
    let reported = 0;
    try {
      await File.downloadFileAsync(url, partial, {
        headers,
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          const now = Date.now();
          if (now - reported < PROGRESS_EVERY_MS) return;
          reported = now;
          onProgress(bytesWritten, Math.max(totalBytes, 0));
        },
      });
    } catch (error) {
      if (partial.exists) partial.delete();
      throw error;
    }
    const complete = new File(uriOf(path));
    if (complete.exists) complete.delete();
    partial.rename(name);
    return path;
  },

  async list(dir) {
    const folder = new Directory(uriOf(dir));
    if (!folder.exists) throw Object.assign(new Error(`No folder at ${dir}`), { code: 'ENOENT' });
    return folder.list().map((entry) => ({ name: entry.name, isFile: entry instanceof File }));
  },

  async unlink(path) {
    const file = new File(uriOf(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    file.delete();
  },

  async playableUrl(path) {
    const file = new File(uriOf(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.uri;
  },
};
