// The phone files adapter over expo-file-system's real JavaScript and the in-memory file system
// the library ships as its native module's stand-in; only the transfer itself is played here.
import path from 'node:path';

import type { Platform } from 'react-native';

import type { DownloadRequest, Files } from './types';

type Native = {
  documentDirectory: string;
  downloadFileAsync: jest.Mock;
  cancelDownloadAsync: jest.Mock;
  addListener: jest.Mock;
};

const library = path.dirname(require.resolve('expo-file-system/package.json'));

let files: Files;
let native: Native;
let FileClass: typeof import('expo-file-system').File;
let DirectoryClass: typeof import('expo-file-system').Directory;

function load(documents?: string, os: typeof Platform.OS = 'ios') {
  jest.resetModules();
  jest.replaceProperty(
    jest.requireActual<typeof import('react-native')>('react-native').Platform,
    'OS',
    os,
  );
  jest.requireActual(path.join(library, 'mocks/FileSystem')).__resetMockFileSystem();
  native = jest.requireActual(path.join(library, 'build/ExpoFileSystem')).default;
  if (documents) native.documentDirectory = documents;
  const fs = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  FileClass = fs.File;
  DirectoryClass = fs.Directory;
  files = jest.requireActual<typeof import('./index.native')>('./index.native').files;
}

/** Makes a folder and each folder above it, as the file system has them. */
function folder(uri: string) {
  const parts = new URL(uri).pathname.split('/').filter(Boolean);
  parts.forEach((_, at) =>
    new DirectoryClass(`file:///${parts.slice(0, at + 1).join('/')}`).create({
      intermediates: true,
      idempotent: true,
    }),
  );
}
const exists = (p: string) => new FileClass(`file://${p}`).exists;

/** A transfer the test plays: progress in steps, then an end it chooses. */
function transfer() {
  let finish: (outcome: 'done' | Error) => void = () => undefined;
  let destination = '';
  let uuid = '';
  native.downloadFileAsync.mockImplementation(
    (_url: string, to: { uri: string }, _options: unknown, id: string) => {
      destination = to.uri;
      uuid = id;
      return new Promise((resolve, reject) => {
        finish = (outcome) => {
          if (outcome instanceof Error) return reject(outcome);
          new FileClass(destination).write('the whole track');
          resolve(destination);
        };
        native.cancelDownloadAsync.mockImplementation(() =>
          reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })),
        );
      });
    },
  );
  return {
    progress(bytesWritten: number, totalBytes: number) {
      const [, listener] = native.addListener.mock.calls.find(
        ([event]) => event === 'downloadProgress',
      );
      listener({ uuid, data: { bytesWritten, totalBytes } });
    },
    finish: (outcome: 'done' | Error) => finish(outcome),
    destination: () => decodeURIComponent(new URL(destination).pathname),
  };
}

const request = (file: string, overrides: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: 'https://relay.example/tracks/7/download?client_id=x',
  path: file,
  headers: { 'Cache-Control': 'no-store' },
  notification: { title: 'Track 7', description: 'Quillora Audio Download', mime: 'audio/mpeg' },
  onProgress: jest.fn(),
  signal: new AbortController().signal,
  ...overrides,
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('where the files live', () => {
  it('is the documents folder on iOS', () => {
    load('file:///var/mobile/Containers/Data/Application/A1/Documents/');
    expect(files.storageRoot()).toBe('/var/mobile/Containers/Data/Application/A1/Documents');
  });

  it.each([
    [
      'a phone an earlier build wrote to',
      true,
      '/storage/emulated/10/Android/data/com.quillora.app/files',
    ],
    ['a phone with no earlier folder', false, '/data/user/10/com.quillora.app/files'],
  ])('on Android, %s', (_, earlier, root) => {
    load('file:///data/user/10/com.quillora.app/files/', 'android');
    if (earlier) {
      folder('file:///storage/emulated/10/Android/data/com.quillora.app/files/Quillora/audios');
    }
    expect(files.storageRoot()).toBe(root);
  });

  it("finds an earlier build's files where it left them", async () => {
    load('file:///data/data/com.quillora.app/files/', 'android');
    const audios = '/storage/emulated/0/Android/data/com.quillora.app/files/Quillora/audios';
    folder(`file://${audios}`);
    new FileClass(`file://${audios}/talk-12.mp3`).write('earlier');
    expect(`${files.storageRoot()}/Quillora/audios`).toBe(audios);
    expect(await files.list(audios)).toEqual([{ name: 'talk-12.mp3', isFile: true }]);
    expect(await files.playableUrl(`${audios}/talk-12.mp3`)).toBe(`file://${audios}/talk-12.mp3`);
  });
});

describe('a download', () => {
  const audios = '/mock/document/Quillora/audios';
  const target = `${audios}/talk-7.mp3`;

  beforeEach(() => load());

  it('writes a temporary name, then renames it to the file once complete', async () => {
    const played = transfer();
    const done = files.download(request(target));
    await flush();
    expect(played.destination()).toBe(`${target}.part`);
    expect(exists(target)).toBe(false);
    played.finish('done');
    await expect(done).resolves.toBe(target);
    expect(await files.list(audios)).toEqual([{ name: 'talk-7.mp3', isFile: true }]);
  });

  it('reports progress at most every 250 ms, with 0 for an unknown size', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    const onProgress = jest.fn();
    const played = transfer();
    const done = files.download(request(target, { onProgress }));
    await flush();
    played.progress(100, 1000);
    now.mockReturnValue(10_100);
    played.progress(200, 1000);
    now.mockReturnValue(10_300);
    played.progress(300, -1);
    played.finish('done');
    await done;
    expect(onProgress.mock.calls).toEqual([
      [100, 1000],
      [300, 0],
    ]);
    now.mockRestore();
  });

  it.each([
    [
      'fails',
      (_: AbortController, played: ReturnType<typeof transfer>) =>
        played.finish(new Error('Response code: 500')),
    ],
    ['is cancelled', (controller: AbortController) => controller.abort()],
  ])('that %s leaves neither the file nor its temporary name', async (_, end) => {
    const controller = new AbortController();
    const played = transfer();
    const done = files.download(request(target, { signal: controller.signal }));
    await flush();
    end(controller, played);
    await expect(done).rejects.toThrow();
    expect(await files.list(audios)).toEqual([]);
  });

  it('over an earlier copy keeps that copy until the new one is complete', async () => {
    folder(`file://${audios}`);
    new FileClass(`file://${audios}/talk-7.mp3`).write('earlier copy');
    const played = transfer();
    const done = files.download(request(target));
    await flush();
    played.finish(new Error('cut off'));
    await expect(done).rejects.toThrow('cut off');
    expect(new FileClass(await files.playableUrl(target)).textSync()).toBe('earlier copy');
  });
});

describe('the folder and its files', () => {
  beforeEach(() => load());

  it('lists files and folders, and refuses a folder that is not there with a code', async () => {
    folder('file:///mock/document/Quillora/audios/sub');
    new FileClass('file:///mock/document/Quillora/audios/a.mp3').write('a');
    expect(await files.list('/mock/document/Quillora/audios')).toEqual(
      expect.arrayContaining([
        { name: 'a.mp3', isFile: true },
        { name: 'sub', isFile: false },
      ]),
    );
    await expect(files.list('/mock/document/none')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('deletes a file, and refuses one that is already gone', async () => {
    folder('file:///mock/document/Quillora/audios');
    new FileClass('file:///mock/document/Quillora/audios/a.mp3').write('a');
    await files.unlink('/mock/document/Quillora/audios/a.mp3');
    await expect(files.unlink('/mock/document/Quillora/audios/a.mp3')).rejects.toThrow(/No file/);
    await expect(files.playableUrl('/mock/document/Quillora/audios/a.mp3')).rejects.toThrow();
  });
});
