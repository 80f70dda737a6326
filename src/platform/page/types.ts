/** The browser page the app runs in. Phones have none: there each does nothing. */
export type Page = {
  /** Names the page after the screen shown (the browser's tab, history and bookmarks). */
  setTitle(title: string): void;
  /** Puts the offline worker in charge of the app's files, in a production build only. */
  registerOfflineWorker(): void;
  /**
   * The JSON of the page's data block with this id (a `<script type="application/json">`, never
   * run), taken out of the page so it is read once; null when there is none or it is no JSON.
   */
  takeData(id: string): unknown;
  /** The path the page was opened at (`/articles/1200`); null where there is no page. */
  startPath(): string | null;
  /** Keeps `text` on the device for the page's first screen script to draw on the next start. */
  keepFirstScreen(text: string): void;
  /** Takes away the page's first frame, the shell drawn before the app ran, once the app has drawn its own. */
  dropFirstFrame(): void;
};
