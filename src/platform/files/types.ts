export type DirEntry = { name: string; isFile: boolean };

export type DownloadRequest = {
  url: string;
  /** Final path of the file; the transfer writes a temporary name beside it and renames on success. */
  path: string;
  headers: Record<string, string>;
  /** What the platform's download notification shows. */
  notification: { title: string; description: string; mime: string };
  /** Called at most every 250 ms while bytes arrive; total is 0 when the server gave no size. */
  onProgress(received: number, total: number): void;
  /** Aborting it ends the transfer: the download rejects and leaves no file. */
  signal: AbortSignal;
};

/** The app's files on the device and the platform's download manager. */
export type Files = {
  /** Folder under which the app keeps its own folder: shared storage on Android, documents elsewhere. */
  storageRoot(): string;
  /** Downloads into `path`; resolves with the written path, rejects when the transfer fails. */
  download(request: DownloadRequest): Promise<string>;
  /** Lists a folder; rejects (with `message` and `code`) when it does not exist. */
  list(dir: string): Promise<DirEntry[]>;
  /** Deletes a file; rejects when it is not there. */
  unlink(path: string): Promise<void>;
  /**
   * An address the media player can play the file from; rejects when the file is missing or
   * unreadable. On the web it is an object address, revoked when the next one is made.
   */
  playableUrl(path: string): Promise<string>;
};
