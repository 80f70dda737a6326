/** The browser page the app runs in. Phones have none: there both do nothing. */
export type Page = {
  /** Names the page after the screen shown (the browser's tab, history and bookmarks). */
  setTitle(title: string): void;
  /** Puts the offline worker in charge of the app's files, in a production build only. */
  registerOfflineWorker(): void;
};
