import type { DownloadRequest } from '../platform/files/types';
import {
  cancelDownload,
  deleteAudio,
  downloadAudio,
  downloadFailedMessage,
  FIRST_BYTE_DEADLINE_MS,
  STALL_DEADLINE_MS,
  getAudioMimeType,
  getAudiosDownloadPath,
  scanDownloadedFiles,
} from './downloads';
import { createFakeFiles, makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack } from '../test/records';
import { settle } from '../test/fakeFetch';

const AUDIOS = '/storage/Quillora/audios';

function setup() {
  const fake = createFakeFiles('/storage');
  const services = makeServices({ files: fake.files });
  const store = makeAudioStore(services, []);
  return { fake, services, store, downloaded: () => store.getState().audios.downloaded };
}

describe('paths and MIME types', () => {
  it('puts the folder and the files under the storage root, with no trailing slash', () => {
    const files = createFakeFiles('/storage').files;
    expect(getAudiosDownloadPath(files)).toBe(AUDIOS);
    expect(getAudiosDownloadPath(files, makeTrack(1, { permalink: 'talk-12' }))).toBe(
      `${AUDIOS}/talk-12.m4a`,
    );
    // A name from the catalogue cannot leave the folder.
    expect(getAudiosDownloadPath(files, makeTrack(1, { permalink: '../../x' }))).toBe(
      `${AUDIOS}/____x.m4a`,
    );
  });

  it.each([
    ['mp3', 'audio/mpeg'],
    ['MP3', 'audio/mpeg'],
    ['m4a', 'audio/mp4'],
    ['wav', 'audio/wav'],
    ['Oga', 'audio/ogg'],
    ['mp', 'audio/mpeg'],
    ['xyz', 'audio/mpeg'],
  ])('%s is %s', (extension, mime) => {
    expect(getAudioMimeType(extension)).toBe(mime);
  });

  it('gives the fallback outside the table', () => {
    expect(getAudioMimeType('txt', 'text/plain')).toBe('text/plain');
  });
});

describe('scanDownloadedFiles', () => {
  it('lists only the regular files of the audios folder', async () => {
    const { fake, store, downloaded } = setup();
    fake.dirs.add(AUDIOS).add(`${AUDIOS}/sub`);
    fake.stored.set(`${AUDIOS}/talk-12.mp3`, 'x');
    await store.dispatch(scanDownloadedFiles());
    expect(downloaded()).toEqual(['talk-12.mp3']);
  });

  it('logs a failed listing with its code and keeps the names held', async () => {
    const { services, store, downloaded } = setup();
    const before = downloaded();
    await store.dispatch(scanDownloadedFiles());
    expect(downloaded()).toBe(before);
    expect(services.log.warn).toHaveBeenCalledWith(
      expect.any(String),
      `No such folder: ${AUDIOS}`,
      'ENOENT',
    );
  });
});

describe('downloadAudio', () => {
  const track = makeTrack(12, { permalink: 'talk-12', title: 'Talk twelve' });

  it('downloads with the notification settings, logs progress and completion, then scans', async () => {
    const { fake, services, store, downloaded } = setup();
    fake.dirs.add(AUDIOS);
    // The file an earlier build downloaded under the old name gives way to the new one.
    fake.stored.set(`${AUDIOS}/talk-12.mp3`, 'old');
    fake.respondWith(async (request) => {
      request.onProgress(50, 200);
      fake.stored.set(request.path, 'bytes');
      return request.path;
    });
    await store.dispatch(downloadAudio(track));
    await settle();
    const request = fake.downloads[0];
    expect(request).toMatchObject({
      path: `${AUDIOS}/talk-12.m4a`,
      headers: { 'Cache-Control': 'no-store' },
      notification: {
        title: 'Talk twelve',
        description: 'Quillora Audio Download',
        mime: 'audio/mp4',
      },
    });
    expect(request.url).toMatch(/\/tracks\/12\/download\?client_id=/);
    expect(services.log.log).toHaveBeenCalledWith('Downloaded: 25%');
    expect(services.log.log).toHaveBeenCalledWith(`The file saved to ${AUDIOS}/talk-12.m4a`);
    expect(downloaded()).toEqual(['talk-12.m4a']);
  });

  it('logs a failure without the address, names the track to the listener, and lets them try again', async () => {
    const { fake, services, store, downloaded } = setup();
    fake.respondWith(async (request) => {
      throw new Error(`cut ${request.path}`);
    });
    await store.dispatch(downloadAudio(track));
    await settle();
    expect(downloaded()).toEqual([]);
    expect(store.getState().audios.downloads).toEqual({});
    expect(services.alerts.alert).toHaveBeenCalledWith('"Talk twelve" couldn\'t be downloaded');
    const logged = JSON.stringify((services.log.warn as jest.Mock).mock.calls);
    expect(logged).not.toContain('client_id');
    await store.dispatch(downloadAudio(track));
    expect(fake.downloads).toHaveLength(2);
  });

  it('starts nothing for a track whose transfer is running', async () => {
    const { fake, store } = setup();
    let finish: () => void = () => undefined;
    fake.respondWith(
      (request: DownloadRequest) =>
        new Promise((resolve) => {
          finish = () => resolve(request.path);
        }),
    );
    await store.dispatch(downloadAudio(track));
    await store.dispatch(downloadAudio(track));
    expect(fake.downloads).toHaveLength(1);
    finish();
    await settle();
    await store.dispatch(downloadAudio(track));
    expect(fake.downloads).toHaveLength(2);
    // Ended, so that no deadline outlives the file and holds its worker open.
    finish();
    await settle();
  });
});

describe('a download under way', () => {
  const track = makeTrack(12, { permalink: 'talk-12', title: 'Talk twelve' });

  /** A transfer that reports what the test tells it to and ends when the test says. */
  function held() {
    const context = setup();
    context.fake.dirs.add(AUDIOS);
    let request: DownloadRequest | undefined;
    let finish: () => void = () => undefined;
    context.fake.respondWith(
      (r) =>
        new Promise((resolve) => {
          request = r;
          finish = () => {
            context.fake.stored.set(r.path, 'bytes');
            resolve(r.path);
          };
        }),
    );
    const progress = (received: number, total: number) => request!.onProgress(received, total);
    return { ...context, progress, finish: () => finish() };
  }

  it('shows its progress in the store until the file is listed', async () => {
    const { store, progress, finish, downloaded } = held();
    await store.dispatch(downloadAudio(track));
    expect(store.getState().audios.downloads).toEqual({ 12: { received: 0, total: 0 } });
    progress(300, 1000);
    expect(store.getState().audios.downloads).toEqual({ 12: { received: 300, total: 1000 } });
    finish();
    await settle();
    expect(downloaded()).toEqual(['talk-12.m4a']);
    expect(store.getState().audios.downloads).toEqual({});
  });

  it('ends on "Cancel download" with no file, no mark and no alert', async () => {
    const { fake, services, store, progress, downloaded } = held();
    await store.dispatch(downloadAudio(track));
    progress(300, 1000);
    store.dispatch(cancelDownload(track));
    await settle();
    expect(fake.downloads[0].signal.aborted).toBe(true);
    expect(fake.stored.size).toBe(0);
    expect(downloaded()).toEqual([]);
    expect(store.getState().audios.downloads).toEqual({});
    expect(services.alerts.alert).not.toHaveBeenCalled();
  });

  describe('deadlines', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['no first byte', [] as number[], FIRST_BYTE_DEADLINE_MS],
      ['bytes that stop coming', [100, 200], STALL_DEADLINE_MS],
    ])('gives up on %s after its deadline, as a failed download', async (_, bytes, deadline) => {
      const { fake, services, store, progress, downloaded } = held();
      await store.dispatch(downloadAudio(track));
      for (const received of bytes) progress(received, 1000);
      await jest.advanceTimersByTimeAsync(deadline - 1);
      expect(fake.downloads[0].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(fake.downloads[0].signal.aborted).toBe(true);
      expect(services.alerts.alert).toHaveBeenCalledWith(downloadFailedMessage(track));
      expect(downloaded()).toEqual([]);
      expect(store.getState().audios.downloads).toEqual({});
    });

    it('lets a slow transfer run as long as bytes keep coming', async () => {
      const { fake, store, progress, finish, downloaded } = held();
      await store.dispatch(downloadAudio(track));
      for (let second = 1; second <= 120; second += 1) {
        await jest.advanceTimersByTimeAsync(1000);
        progress(second * 10, 1200);
      }
      // A report with no new bytes is no sign of life.
      progress(1200, 1200);
      await jest.advanceTimersByTimeAsync(STALL_DEADLINE_MS - 1);
      expect(fake.downloads[0].signal.aborted).toBe(false);
      finish();
      await jest.advanceTimersByTimeAsync(0);
      expect(downloaded()).toEqual(['talk-12.m4a']);
    });
  });
});

describe('deleteAudio', () => {
  const track = makeTrack(3, { permalink: 'talk-3' });

  // An earlier build named the file by the track's original format; it is deleted all the same.
  it.each(['talk-3.m4a', 'talk-3.mp3'])('deletes %s and scans again', async (name) => {
    const { fake, store, downloaded } = setup();
    fake.dirs.add(AUDIOS);
    fake.stored.set(`${AUDIOS}/${name}`, 'x');
    await store.dispatch(scanDownloadedFiles());
    expect(downloaded()).toEqual([name]);
    await store.dispatch(deleteAudio(track));
    expect(fake.stored.size).toBe(0);
    expect(downloaded()).toEqual([]);
  });

  it('shows the error message when the file is already gone and keeps the marks', async () => {
    const { fake, services, store, downloaded } = setup();
    fake.dirs.add(AUDIOS);
    fake.stored.set(`${AUDIOS}/other.mp3`, 'x');
    await store.dispatch(scanDownloadedFiles());
    const before = downloaded();
    await store.dispatch(deleteAudio(track));
    expect(services.alerts.alert).toHaveBeenCalledWith(`No such file: ${AUDIOS}/talk-3.m4a`);
    expect(downloaded()).toBe(before);
  });
});
