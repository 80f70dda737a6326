import { SET_DOWNLOADED_AUDIOS } from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { Track } from '../state/types';
import type { Files } from '../platform/files/types';
import { getAudioFileName } from './catalogue';
import { getDownloadUrl } from './soundCloudApi';

const MIME_TYPES: [string[], string][] = [
  [['aac'], 'audio/aac'],
  [['aiff'], 'audio/aiff'],
  [['flac'], 'audio/flac'],
  [['m2a', 'mp2', 'mp3', 'm4a', 'm4b'], 'audio/mpeg'],
  [['mid', 'midi'], 'audio/midi'],
  [['mka'], 'audio/x-matroska'],
  [['ogg', 'oga'], 'audio/ogg'],
  [['ra', 'ram', 'rm'], 'audio/x-realaudio'],
  [['wav'], 'audio/wav'],
  [['wma'], 'audio/x-ms-wma'],
  [['wax'], 'audio/x-ms-wax'],
];

export function getAudioMimeType(extension: string, fallback = 'audio/mpeg'): string {
  const wanted = String(extension).toLowerCase();
  return MIME_TYPES.find(([extensions]) => extensions.includes(wanted))?.[1] ?? fallback;
}

export const getDownloadDirectoryPath = (files: Pick<Files, 'storageRoot'>) =>
  `${files.storageRoot()}/Quillora`;

/** The audios folder, or with a track the path of its file; never a trailing slash. */
export function getAudiosDownloadPath(
  files: Pick<Files, 'storageRoot'>,
  track?: Pick<Track, 'permalink' | 'original_format'> | null,
): string {
  const folder = `${getDownloadDirectoryPath(files)}/audios`;
  if (!track || (!track.permalink && !track.original_format)) return folder;
  return `${folder}/${getAudioFileName(track)}`;
}

// A file operation always names a file: a track with neither permalink nor format would
// otherwise get the folder's own path, and a download or delete would act on the folder.
const getTrackFilePath = (files: Pick<Files, 'storageRoot'>, track: Track) =>
  `${getAudiosDownloadPath(files)}/${getAudioFileName(track)}`;

export const setDownloadedAudios = (files: string[]) => ({ type: SET_DOWNLOADED_AUDIOS, files });

const errorCode = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const scanDownloadedFiles =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { files, log }) => {
    try {
      const entries = await files.list(getAudiosDownloadPath(files));
      dispatch(setDownloadedAudios(entries.filter((entry) => entry.isFile).map((e) => e.name)));
    } catch (error) {
      log.warn('Scanning the downloaded audios failed:', errorMessage(error), errorCode(error));
    }
  };

// Transfers under way, by file path: a second "Download" of the same track starts nothing, so
// two transfers never write the same file at once.
const running = new WeakMap<Files, Set<string>>();

export const downloadAudio =
  (track: Track): AppThunk<Promise<void>> =>
  (dispatch, _getState, { files, log }) => {
    const path = getTrackFilePath(files, track);
    const underWay = running.get(files) ?? new Set<string>();
    running.set(files, underWay);
    if (underWay.has(path)) return Promise.resolve();
    underWay.add(path);
    files
      .download({
        url: getDownloadUrl(track),
        path,
        headers: { 'Cache-Control': 'no-store' },
        notification: {
          title: track.title,
          description: 'Quillora Audio Download',
          mime: getAudioMimeType(track.original_format),
        },
        onProgress: (received, total) => {
          if (total > 0) log.log(`Downloaded: ${(received / total) * 100}%`);
        },
      })
      .then(
        (written) => {
          log.log(`The file saved to ${written}`);
          return dispatch(scanDownloadedFiles());
        },
        // The error's text only: the request address carries the client id.
        (error) => log.warn('Download failed:', errorMessage(error)),
      )
      .finally(() => underWay.delete(path));
    // Returns once the transfer is set up; nothing in the store shows it under way.
    return Promise.resolve();
  };

export const deleteAudio =
  (track: Track): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { files, alerts }) => {
    try {
      await files.unlink(getTrackFilePath(files, track));
    } catch (error) {
      alerts.alert(errorMessage(error));
      return;
    }
    await dispatch(scanDownloadedFiles());
  };
