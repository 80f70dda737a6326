export type ShareRequest = { message: string; title: string; url: string; subject: string };

/** The system share sheet. Rejects with an Error whose message is the platform's when the sheet can't be shown. */
export type Share = {
  share(request: ShareRequest, options: { dialogTitle: string }): Promise<void>;
};
