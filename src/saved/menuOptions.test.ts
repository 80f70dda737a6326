import { Platform } from 'react-native';

import { makeStore } from '../state/store';
import { ARTICLE, AUDIO, VIDEO, type MenuOption } from './menuOptions';
import { makeServices } from '../test/fakeServices';
import { makeArticle, makeTrack, makeVideo } from '../test/records';

const article = makeArticle(11, { title: 'Spring', link: 'https://site/a' });
const track = makeTrack(7, { title: 'Week one', permalink: 'week-1', comment_count: 3 });
const video = makeVideo('abc', { title: 'Launch' });

/** What a user sees of each option: title, icon and colour. */
const shown = (options: MenuOption[]) =>
  options.map(({ title, icon, color }) => [title, icon.type, icon.name, color ?? 'default']);

function setup() {
  const services = makeServices();
  const store = makeStore(services);
  const context = {
    saved: [],
    downloaded: [],
    downloads: {},
    dispatch: store.dispatch,
  };
  return { services, store, context };
}

describe('option lists', () => {
  const { context } = setup();

  // Android's glyphs unless a row says otherwise.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'an article that is not saved',
      () => ARTICLE({ ...context, item: article }),
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a saved article',
      () => ARTICLE({ ...context, item: article, saved: [11] }),
      [
        ['Unsave', 'material-community', 'bookmark-minus-outline', 'red'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a track neither saved nor downloaded',
      () => AUDIO({ ...context, item: track, saved: [8], downloaded: ['week-2.mp3'] }),
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Download', 'antdesign', 'download', 'default'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a track offered only as a preview: nothing to download',
      () => AUDIO({ ...context, item: { ...track, access: 'preview' } }),
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a saved track downloaded by an earlier build',
      () => AUDIO({ ...context, item: track, saved: [7], downloaded: ['week-1.mp3'] }),
      [
        ['Unsave', 'material-community', 'bookmark-minus-outline', 'red'],
        ['Delete file', 'material-community', 'delete-outline', 'red'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a saved, downloaded track',
      () => AUDIO({ ...context, item: track, saved: [7], downloaded: ['week-1.m4a'] }),
      [
        ['Unsave', 'material-community', 'bookmark-minus-outline', 'red'],
        ['Delete file', 'material-community', 'delete-outline', 'red'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a track whose download is under way',
      () => AUDIO({ ...context, item: track, downloads: { 7: { received: 5, total: 10 } } }),
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Cancel download', 'material-community', 'close-circle-outline', 'default'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    // the file test is exact: another letter case is another file
    [
      'a track whose file exists only in another case',
      () => AUDIO({ ...context, item: track, downloaded: ['Week-1.MP3'] }),
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Download', 'antdesign', 'download', 'default'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a video that is not saved',
      () => VIDEO({ ...context, item: video, saved: ['ABC'] }),
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'a saved video',
      () => VIDEO({ ...context, item: video, saved: ['abc'] }),
      [
        ['Unsave', 'material-community', 'bookmark-minus-outline', 'red'],
        ['Share', 'evilicon', 'share-google', 'default'],
      ],
    ],
    [
      'an article on iOS',
      () => {
        jest.replaceProperty(Platform, 'OS', 'ios');
        return ARTICLE({ ...context, item: article });
      },
      [
        ['Save', 'material-community', 'bookmark-plus-outline', 'default'],
        ['Share', 'evilicon', 'share-apple', 'default'],
      ],
    ],
  ])('%s', (_case, options, expected) => {
    expect(shown(options())).toEqual(expected);
  });
});

describe('option actions', () => {
  const press = (options: MenuOption[], title: string) =>
    options.find((option) => option.title === title)!.action();

  it('saves and unsaves each kind by its id', () => {
    const { store, context } = setup();
    press(ARTICLE({ ...context, item: article }), 'Save');
    press(AUDIO({ ...context, item: track }), 'Save');
    press(VIDEO({ ...context, item: video }), 'Save');
    const { saved } = store.getState();
    expect(saved.articles).toEqual([article]);
    expect(saved.videos).toEqual([video]);
    // a saved track keeps its nine fields only
    expect(saved.audios).toEqual([expect.not.objectContaining({ comment_count: 3 })]);

    press(ARTICLE({ ...context, item: article, saved: [11] }), 'Unsave');
    press(AUDIO({ ...context, item: track, saved: [7] }), 'Unsave');
    press(VIDEO({ ...context, item: video, saved: ['abc'] }), 'Unsave');
    expect(store.getState().saved).toEqual({ articles: [], audios: [], videos: [] });
  });

  it('hands each kind to the share sheet', () => {
    const { services, context } = setup();
    press(ARTICLE({ ...context, item: article }), 'Share');
    press(AUDIO({ ...context, item: track }), 'Share');
    press(VIDEO({ ...context, item: video }), 'Share');
    const titles = (services.share.share as jest.Mock).mock.calls.map(([request]) => request.title);
    expect(titles).toEqual(['Spring', 'Week one', 'Launch']);
  });

  it('starts the download of a track that is not on the device', () => {
    const { services, context } = setup();
    press(AUDIO({ ...context, item: track }), 'Download');
    expect(services.files.download).toHaveBeenCalledWith(
      expect.objectContaining({ path: expect.stringMatching(/\/week-1\.m4a$/) }),
    );
  });

  it('asks before deleting a file: "Cancel" keeps it, "Yes" deletes it', () => {
    const { services, context } = setup();
    press(AUDIO({ ...context, item: track, downloaded: ['week-1.mp3'] }), 'Delete file');
    expect(services.files.unlink).not.toHaveBeenCalled();
    const [title, message, buttons] = (services.alerts.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Delete downloaded file?');
    expect(message).toBe('Are you sure you want to delete "Week one"?');
    expect(
      buttons.map(({ text, style }: { text: string; style: string }) => [text, style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', 'destructive'],
    ]);
    expect(buttons[0].onPress).toBeUndefined();
    buttons[1].onPress();
    expect(services.files.unlink).toHaveBeenCalledWith(expect.stringMatching(/\/week-1\.m4a$/));
  });
});
