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

describe('web share', () => {
  it('hands the title, message and link to the browser sheet', async () => {
    const browserShare = jest.fn().mockResolvedValue(undefined);
    await createWebShare(() => ({ share: browserShare })).share(request, options);
    expect(browserShare).toHaveBeenCalledWith({
      title: 'Title',
      text: request.message,
      url: request.url,
    });
  });

  it('treats the reader closing the sheet as done, not as a failure', async () => {
    const browserShare = jest.fn().mockRejectedValue(domError('AbortError', 'Share canceled'));
    await expect(
      createWebShare(() => ({ share: browserShare })).share(request, options),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['no navigator', () => undefined, 'Sharing is not available in this browser'],
    ['no share API', () => ({}), 'Sharing is not available in this browser'],
    [
      'a refused share',
      () => ({ share: () => Promise.reject(domError('NotAllowedError', 'Permission denied')) }),
      'Permission denied',
    ],
    ['a non-error rejection', () => ({ share: () => Promise.reject('boom') }), 'boom'],
  ])('rejects with a message for %s', async (_case, getNavigator, message) => {
    await expect(createWebShare(getNavigator).share(request, options)).rejects.toThrow(message);
  });
});
