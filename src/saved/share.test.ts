import { makeStore } from '../state/store';
import type { Article, Track, Video } from '../state/types';
import { shareArticle, shareAudio, shareVideo } from './share';
import { makeServices } from '../test/fakeServices';

jest.mock('../config', () => ({
  config: {
    scProfileUrl: 'https://soundcloud.example/quillora',
    ytWatchUrl: 'https://www.youtube.com/watch',
    landingPage: 'quillora.example',
  },
}));

const FOOTER = '📱 Shared from the Free Quillora App 👉 quillora.example';

const article = (fields: Partial<Article>): Article => ({
  id: 1,
  title: 'Spring & Summer',
  date: '2024-03-01T10:00:00',
  content: '',
  ...fields,
});
const track = { id: 7, title: 'Week one', permalink: 'week-1' } as Track;
const video = { id: 'dQw4w9WgXcQ', title: 'Launch night' } as Video;

/** Runs a share and lets its outcome settle; returns the services it talked to. */
async function runShare(thunk: ReturnType<typeof shareArticle>, share = makeServices().share) {
  const services = makeServices({ share });
  makeStore(services).dispatch(thunk);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return services;
}

describe('share links and message', () => {
  it.each([
    [
      'the short link when there is one',
      { jetpack_shortlink: 'https://wp.me/p1', link: 'https://site/a' },
      'https://wp.me/p1',
    ],
    [
      'the link when the short link is empty',
      { jetpack_shortlink: '', link: 'https://site/a' },
      'https://site/a',
    ],
    ['the link when the short link is missing', { link: 'https://site/a' }, 'https://site/a'],
    ['no link, never "undefined", when both are missing', {}, ''],
  ])('an article is shared with %s', async (_case, fields, link) => {
    const { share } = await runShare(shareArticle(article(fields)));
    expect(share.share).toHaveBeenCalledWith(
      {
        title: 'Spring & Summer',
        subject: 'Spring & Summer',
        url: link,
        message: `Spring & Summer\n${link}\n\n${FOOTER}`,
      },
      { dialogTitle: 'Share' },
    );
  });

  it.each([
    ['a track', shareAudio(track), 'Week one', 'https://soundcloud.example/quillora/week-1'],
    ['a video', shareVideo(video), 'Launch night', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
  ])('%s is shared with its public link', async (_case, thunk, title, link) => {
    const { share } = await runShare(thunk);
    const [request] = (share.share as jest.Mock).mock.calls[0];
    expect(request).toEqual({ title, subject: title, url: link, message: expect.any(String) });
    const lines = request.message.split('\n');
    expect(lines).toEqual([title, link, '', FOOTER]);
  });
});

describe('share outcome', () => {
  it.each([
    ['resolves', () => Promise.resolve('sheet' as const)],
    // browsers reject a share sheet the user closed with an AbortError
    [
      'rejects with an AbortError',
      () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })),
    ],
  ])('shows nothing when a dismissed sheet %s', async (_case, outcome) => {
    const { alerts } = await runShare(shareVideo(video), { share: jest.fn(outcome) });
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  it('says "Link copied" when there was no sheet and the message went to the clipboard', async () => {
    const { alerts } = await runShare(shareVideo(video), {
      share: jest.fn(async () => 'copied' as const),
    });
    expect(alerts.notify).toHaveBeenCalledWith('Link copied');
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  it('shows the link to copy by hand when neither a sheet nor the clipboard would take it', async () => {
    const { alerts } = await runShare(shareVideo(video), {
      share: jest.fn(async () => 'unavailable' as const),
    });
    expect(alerts.alert).toHaveBeenCalledWith(
      'Share this link',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    );
    expect(alerts.notify).not.toHaveBeenCalled();
  });

  it("alerts the platform's message when the sheet can't be shown", async () => {
    const failing = { share: jest.fn(() => Promise.reject(new Error('Share is not supported'))) };
    const { alerts } = await runShare(shareAudio(track), failing);
    expect(alerts.alert).toHaveBeenCalledWith('Share is not supported');
  });

  it('alerts a failure that the platform throws at once', async () => {
    const throwing = {
      share: jest.fn(() => {
        throw new Error('No activity');
      }),
    };
    const { alerts } = await runShare(shareArticle(article({ link: 'x' })), throwing);
    expect(alerts.alert).toHaveBeenCalledWith('No activity');
  });
});
