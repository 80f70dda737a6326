import * as fc from 'fast-check';

import { getAudioFileName } from './catalogue';
import {
  deleteAudio,
  downloadAudio,
  getAudiosDownloadPath,
  scanDownloadedFiles,
} from './downloads';
import { createFakeFiles, makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack } from '../test/records';
import { settle } from '../test/fakeFetch';

const AUDIOS = '/storage/Quillora/audios';

// Names a catalogue could send that try to leave the folder or name nothing at all.
const hostileNames = fc.oneof(
  fc.constantFrom('../../x', 'a/b', 'x\u0000y', '', '.', '..', '/', '\\..\\x', '...', '.\n.'),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .array(fc.constantFrom('..', '/', '\\', '.', '\u0000', '\u001f', 'a', 'é', '🎧'), {
      maxLength: 12,
    })
    .map((parts) => parts.join('')),
);

/** Downloads, scans, tests and deletes one track, reporting every path the files saw. */
async function roundTrip(permalink: string, originalFormat: string) {
  const fake = createFakeFiles();
  fake.dirs.add(AUDIOS);
  const store = makeAudioStore(makeServices({ files: fake.files }), []);
  const track = makeTrack(1, { permalink, original_format: originalFormat });

  await store.dispatch(downloadAudio(track));
  await settle();
  const written = fake.downloads.map((request) => request.path);
  const markedAfterDownload = store.getState().audios.downloaded.includes(getAudioFileName(track));

  await store.dispatch(deleteAudio(track));
  await store.dispatch(scanDownloadedFiles());
  return {
    written,
    markedAfterDownload,
    leftOver: [...fake.stored.keys()],
    markedAfterDelete: store.getState().audios.downloaded.includes(getAudioFileName(track)),
  };
}

describe('track files from hostile permalinks', () => {
  it('stay one plain entry inside the audios folder, and download, scan and delete agree', async () => {
    await fc.assert(
      fc.asyncProperty(
        hostileNames,
        fc.oneof(fc.constant('mp3'), hostileNames),
        async (permalink, format) => {
          const result = await roundTrip(permalink, format);
          expect(result.written).toHaveLength(1);
          const [path] = result.written;
          expect(path.startsWith(`${AUDIOS}/`)).toBe(true);
          const name = path.slice(AUDIOS.length + 1);
          expect(name).not.toMatch(/[/\\\u0000]/);
          expect(['', '.', '..']).not.toContain(name);
          expect(result.markedAfterDownload).toBe(true);
          expect(result.leftOver).toEqual([]);
          expect(result.markedAfterDelete).toBe(false);
        },
      ),
    );
  });

  it('a track with neither permalink nor format still gets a file of its own, never the folder', async () => {
    const result = await roundTrip('', '');
    expect(result.written).toEqual([`${AUDIOS}/_.m4a`]);
    expect(result.markedAfterDownload).toBe(true);
    expect(result.markedAfterDelete).toBe(false);
    // The folder itself is still what the scan lists.
    expect(getAudiosDownloadPath({ storageRoot: () => '/storage' })).toBe(AUDIOS);
  });
});
