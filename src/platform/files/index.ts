// Browser files in the Origin Private File System: the page's own storage, kept across reloads,
// laid out like the phones' folders ("/Quillora/audios/..."). A download streams the response
// into a temporary file that is renamed once the body is complete, so a cut transfer leaves no
// file under the track's name. The browser shows no download notification. A downloaded file
// plays through an object address of the file itself, so it plays with no network.
import type { DirEntry, Files } from './types';

const PARTIAL_SUFFIX = '.part';
const PROGRESS_EVERY_MS = 250;

type DirectoryHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

type FileHandle = FileSystemFileHandle & {
  move?(name: string): Promise<void>;
};

function partsOf(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function withCode(error: unknown, fallback: string): Error & { code: string } {
  const message = error instanceof Error ? error.message : String(error);
  const code = error instanceof DOMException ? error.name : fallback;
  return Object.assign(new Error(message), { code });
}

async function rootFolder(): Promise<DirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw Object.assign(new Error('This browser keeps no files for the app'), {
      code: 'ENOTSUP',
    });
  }
  return (await navigator.storage.getDirectory()) as DirectoryHandle;
}

async function folderAt(parts: string[], create: boolean): Promise<DirectoryHandle> {
  let dir = await rootFolder();
  for (const part of parts) {
    dir = (await dir.getDirectoryHandle(part, { create })) as DirectoryHandle;
  }
  return dir;
}

/** Splits a path into its folder handle and the last name. */
async function locate(path: string, create: boolean) {
  const parts = partsOf(path);
  const name = parts.pop();
  if (!name) throw Object.assign(new Error(`Not a file path: ${path}`), { code: 'EINVAL' });
  return { dir: await folderAt(parts, create), name };
}

async function copyInto(dir: DirectoryHandle, from: FileHandle, name: string) {
  const target = await dir.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  await writable.write(await from.getFile());
  await writable.close();
  await dir.removeEntry(from.name);
}

// The object address last handed to the player; one file plays at a time.
let playableAddress: string | null = null;

export const files: Files = {
  storageRoot: () => '',

  async download({ url, path, headers, onProgress, signal }) {
    const { dir, name } = await locate(path, true);
    const partialName = name + PARTIAL_SUFFIX;
    const partial = (await dir.getFileHandle(partialName, { create: true })) as FileHandle;
    const writable = await partial.createWritable();
    try {
      const response = await fetch(url, { headers, signal });
      if (!response.ok || !response.body) {
        throw new Error(`Download failed with status ${response.status}`);
      }
      const total = Number(response.headers.get('Content-Length')) || 0;
      const reader = response.body.getReader();
      let received = 0;
      let lastReport = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        received += value.byteLength;
        const now = Date.now();
        if (now - lastReport >= PROGRESS_EVERY_MS) {
          lastReport = now;
          onProgress(received, total);
        }
      }
      // A body that ended early without an error is still a cut transfer.
      if (total > 0 && received < total) {
        throw new Error(`Download cut after ${received} of ${total} bytes`);
      }
      onProgress(received, total || received);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await dir.removeEntry(partialName).catch(() => undefined);
      throw error;
    }
    await dir.removeEntry(name).catch(() => undefined);
    if (typeof partial.move === 'function') await partial.move(name);
    else await copyInto(dir, partial, name);
    return path;
  },

  async list(path) {
    let dir: DirectoryHandle;
    try {
      dir = await folderAt(partsOf(path), false);
    } catch (error) {
      throw withCode(error, 'ENOENT');
    }
    const entries: DirEntry[] = [];
    for await (const handle of dir.values()) {
      entries.push({ name: handle.name, isFile: handle.kind === 'file' });
    }
    return entries;
  },

  async unlink(path) {
    try {
      const { dir, name } = await locate(path, false);
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
    } catch (error) {
      throw withCode(error, 'ENOENT');
    }
  },

  async playableUrl(path) {
    let file: File;
    try {
      const { dir, name } = await locate(path, false);
      file = await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      throw withCode(error, 'ENOENT');
    }
    const address = URL.createObjectURL(file);
    if (playableAddress) URL.revokeObjectURL(playableAddress);
    playableAddress = address;
    return address;
  },
};
