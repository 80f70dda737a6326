import { createWebShare } from './webShare';

const request = {
  message: 'Title\nhttps://x.test/a\n\nfooter',
  title: 'Title',
  url: 'https://x.test/a',
  subject: 'Title',
};
const options = { dialogTitle: 'Share' };

function domError(name: string, message: string) {
  const error = new Error(message);
  error.name = name;
  return error;
}

type Nav = Parameters<typeof createWebShare>[0];
const shareWith = (getNavigator: Nav) => createWebShare(getNavigator).share(request, options);

describe('web share', () => {
  it('hands the title, message and link to the browser sheet', async () => {
    const browserShare = jest.fn().mockResolvedValue(undefined);
    await expect(shareWith(() => ({ share: browserShare }))).resolves.toBe('sheet');
    expect(browserShare).toHaveBeenCalledWith({
      title: 'Title',
      text: request.message,
      url: request.url,
    });
  });

  it('treats the reader closing the sheet as done, not as a failure', async () => {
    const writeText = jest.fn();
    const browserShare = jest.fn().mockRejectedValue(domError('AbortError', 'Share canceled'));
    await expect(
      shareWith(() => ({ share: browserShare, clipboard: { writeText } })),
    ).resolves.toBe('sheet');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, (writeText: jest.Mock) => Nav]>([
    ['no share API', (writeText) => () => ({ clipboard: { writeText } })],
    [
      'a refused share',
      (writeText) => () => ({
        share: () => Promise.reject(domError('NotAllowedError', 'Permission denied')),
        clipboard: { writeText },
      }),
    ],
  ])('copies the message to the clipboard with %s', async (_case, browser) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    await expect(shareWith(browser(writeText))).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.message);
  });

  it.each<[string, Nav]>([
    ['no navigator', () => undefined],
    ['neither a sheet nor a clipboard (an insecure page)', () => ({})],
    [
      'a refused clipboard',
      () => ({ clipboard: { writeText: () => Promise.reject(domError('NotAllowedError', 'no')) } }),
    ],
  ])('says sharing is unavailable with %s', async (_case, browser) => {
    await expect(shareWith(browser)).resolves.toBe('unavailable');
  });
});
