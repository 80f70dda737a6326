import {
  END_AUDIO_DOWNLOAD,
  SET_AUDIO_DOWNLOAD_PROGRESS,
  SET_DOWNLOADED_AUDIOS,
} from '../state/actionTypes';
import type { AppThunk } from '../state/store';
import type { Track } from '../state/types';
import type { Files } from '../platform/files/types';
import { isRecord } from '../web/json';
import { getAudioFileName, getLegacyAudioFileName } from './catalogue';
import { getDownloadUrl } from './soundCloudApi';

const MIME_TYPES: [string[], string][] = [
  [['aac'], 'audio/aac'],
  [['aiff'], 'audio/aiff'],
  [['flac'], 'audio/flac'],
  [['m2a', 'mp2', 'mp3'], 'audio/mpeg'],
  [['m4a', 'm4b'], 'audio/mp4'],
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
  track?: Pick<Track, 'permalink'> | null,
): string {
  const folder = `${getDownloadDirectoryPath(files)}/audios`;
  return track?.permalink ? `${folder}/${getAudioFileName(track)}` : folder;
}

/**
 * The name of the track's file among the downloaded ones, or null: its own name, or the name an
 * earlier build downloaded it under (`permalink.original_format`), which still plays and is
 * deleted like it.
 */
export function downloadedFileName(
  track: Pick<Track, 'permalink' | 'original_format'>,
  downloaded: readonly string[],
): string | null {
  return (
    [getAudioFileName(track), getLegacyAudioFileName(track)].find((name) =>
      downloaded.includes(name),
    ) ?? null
  );
}

export const isDownloaded = (
  track: Pick<Track, 'permalink' | 'original_format'>,
  downloaded: readonly string[],
) => downloadedFileName(track, downloaded) !== null;

const fileIn = (files: Pick<Files, 'storageRoot'>, name: string) =>
  `${getAudiosDownloadPath(files)}/${name}`;

// A file operation always names a file inside the folder, even for a track without a permalink.
export const getTrackFilePath = (files: Pick<Files, 'storageRoot'>, track: Track) =>
  fileIn(files, getAudioFileName(track));

/** An address the player can play the track's downloaded file from, or null when there is none. */
export function playableFile(
  files: Files,
  track: Track,
  downloaded: readonly string[],
): Promise<string | null> {
  const name = downloadedFileName(track, downloaded);
  return name ? files.playableUrl(fileIn(files, name)).catch(() => null) : Promise.resolve(null);
}

export const setDownloadedAudios = (files: string[]) => ({ type: SET_DOWNLOADED_AUDIOS, files });

const errorCode = (error: unknown) => (isRecord(error) ? error.code : undefined);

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

export const setAudioDownloadProgress = (id: number, received: number, total: number) => ({
  type: SET_AUDIO_DOWNLOAD_PROGRESS,
  id,
  received,
  total,
});

export const endAudioDownload = (id: number) => ({ type: END_AUDIO_DOWNLOAD, id });

/** A transfer whose first byte has not come by then is given up. */
export const FIRST_BYTE_DEADLINE_MS = 15_000;
/** A transfer whose bytes stop coming for this long is given up. */
export const STALL_DEADLINE_MS = 30_000;

export const downloadFailedMessage = (track: Pick<Track, 'title'>) =>
  `"${track.title}" couldn't be downloaded`;

type Transfer = { controller: AbortController; cancelled: boolean };

// Transfers under way, by file path: a second "Download" of the same track starts nothing, so
// two transfers never write the same file at once, and "Cancel download" finds its transfer.
const running = new WeakMap<Files, Map<string, Transfer>>();

function transfersOf(files: Files): Map<string, Transfer> {
  const transfers = running.get(files) ?? new Map<string, Transfer>();
  running.set(files, transfers);
  return transfers;
}

/**
 * Starts the download of the track's file and returns once it is set up. Its progress is in the
 * store while it runs; a transfer that never starts or stalls is given up after a deadline, and
 * a failure tells the listener which track it was.
 */
export const downloadAudio =
  (track: Track): AppThunk<Promise<void>> =>
  (dispatch, _getState, { files, log, alerts }) => {
    const path = getTrackFilePath(files, track);
    const transfers = transfersOf(files);
    if (transfers.has(path)) return Promise.resolve();
    const transfer: Transfer = { controller: new AbortController(), cancelled: false };
    transfers.set(path, transfer);

    let received = 0;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const giveUpAfter = (ms: number) => {
      clearTimeout(deadline);
      deadline = setTimeout(() => transfer.controller.abort(new Error(`No data for ${ms} ms`)), ms);
    };
    giveUpAfter(FIRST_BYTE_DEADLINE_MS);
    dispatch(setAudioDownloadProgress(track.id, 0, 0));

    files
      .download({
        url: getDownloadUrl(track),
        path,
        headers: { 'Cache-Control': 'no-store' },
        notification: {
          title: track.title,
          description: 'Quillora Audio Download',
          mime: getAudioMimeType('m4a'),
        },
        signal: transfer.controller.signal,
        onProgress: (bytes, total) => {
          if (bytes > received) {
            received = bytes;
            giveUpAfter(STALL_DEADLINE_MS);
          }
          if (total > 0) log.log(`Downloaded: ${(bytes / total) * 100}%`);
          dispatch(setAudioDownloadProgress(track.id, bytes, total));
        },
      })
      .then(
        async (written) => {
          log.log(`The file saved to ${written}`);
          // The file an earlier build downloaded under the old name is replaced by this one.
          const legacy = getLegacyAudioFileName(track);
          if (legacy !== getAudioFileName(track)) {
            await files.unlink(fileIn(files, legacy)).catch(() => undefined);
          }
          return dispatch(scanDownloadedFiles());
        },
        (error) => {
          if (transfer.cancelled) return;
          // The error's text only: the request address carries the client id.
          log.warn('Download failed:', errorMessage(transfer.controller.signal.reason ?? error));
          alerts.alert(downloadFailedMessage(track));
        },
      )
      .finally(() => {
        clearTimeout(deadline);
        transfers.delete(path);
        dispatch(endAudioDownload(track.id));
      });
    return Promise.resolve();
  };

/** Ends the track's transfer under way; it leaves no file and no alert. */
export const cancelDownload =
  (track: Track): AppThunk =>
  (_dispatch, _getState, { files }) => {
    const transfer = transfersOf(files).get(getTrackFilePath(files, track));
    if (!transfer) return;
    transfer.cancelled = true;
    transfer.controller.abort(new Error('Cancelled'));
  };

export const deleteAudio =
  (track: Track): AppThunk<Promise<void>> =>
  async (dispatch, getState, { files, alerts }) => {
    const name = downloadedFileName(track, getState().audios.downloaded) ?? getAudioFileName(track);
    try {
      await files.unlink(fileIn(files, name));
    } catch (error) {
      alerts.alert(errorMessage(error));
      return;
    }
    await dispatch(scanDownloadedFiles());
  };
