export type ShareRequest = { message: string; title: string; url: string; subject: string };

/**
 * What came of a share: the system's sheet took it (shared or dismissed alike); with no sheet,
 * the message was copied to the clipboard; or neither could be done.
 */
export type ShareOutcome = 'sheet' | 'copied' | 'unavailable';

/** The system share sheet. Rejects with an Error whose message is the platform's when the sheet can't be shown. */
export type Share = {
  share(request: ShareRequest, options: { dialogTitle: string }): Promise<ShareOutcome>;
};
