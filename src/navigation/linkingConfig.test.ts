import type { NavigationState, PartialState } from '@react-navigation/native';

import { makeArticle, makeVideo } from '../test/records';
import appConfig from '../../app.config';
import { APP_SCHEME, documentTitle, navigationLinking, opensOnArticles } from './linkingConfig';
import { articleRoute, videoRoute } from './routes';

type State = PartialState<NavigationState>;
type RouteIn = { name: string; params?: object; state?: State };

const post = makeArticle(1200, { title: 'The Community Garden reopens' });
const clip = makeVideo('A5HK48KuM5A', { title: 'Q&A #3: readers ask the editors' });

/** A navigator's state showing the last of `routes`. */
const stack = (...routes: RouteIn[]) => ({ routes, index: routes.length - 1 }) as State;
/** The bottom tabs showing `name`, whose navigator shows `routes`. */
const tab = (name: string, ...routes: RouteIn[]) => stack({ name, state: stack(...routes) });
const savedTab = (name: string) => tab('SavedStack', { name: 'Saved', state: stack({ name }) });

const { config } = navigationLinking;
const toPath = (state: State) => navigationLinking.getPathFromState!(state, config);
const toState = (path: string) => navigationLinking.getStateFromPath!(path, config);

/** What of a state an address can hold: the names shown, and the params the address carries. */
function shown(state: State | undefined): unknown {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1] as RouteIn;
  return {
    routes: state.routes.map((r) => r.name),
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { child: shown(route.state) } : {}),
  };
}

// Each screen as the app shows it (records, header callbacks and flags in its params), its
// address, and the state the address opens, beneath which Back finds the tab's list.
const screens: [string, State, string, State][] = [
  [
    'Articles list, its search open',
    tab('ArticlesStack', { name: 'Articles', params: { isSearchON: true, toggleIsSearchON() {} } }),
    '/articles',
    tab('ArticlesStack', { name: 'Articles' }),
  ],
  [
    'an article',
    tab('ArticlesStack', { name: 'Articles' }, { name: 'Article', params: articleRoute(post) }),
    '/articles/1200',
    tab('ArticlesStack', { name: 'Articles' }, { name: 'Article', params: { id: 1200 } }),
  ],
  [
    'Audios',
    tab('AudiosStack', { name: 'Audios' }),
    '/audios',
    tab('AudiosStack', { name: 'Audios' }),
  ],
  [
    'Videos list',
    tab('VideosStack', { name: 'Videos' }),
    '/videos',
    tab('VideosStack', { name: 'Videos' }),
  ],
  [
    'a video',
    tab('VideosStack', { name: 'Videos' }, { name: 'Video', params: videoRoute(clip) }),
    '/videos/A5HK48KuM5A',
    tab('VideosStack', { name: 'Videos' }, { name: 'Video', params: { id: 'A5HK48KuM5A' } }),
  ],
  ['Live', tab('LiveStack', { name: 'Live' }), '/live', tab('LiveStack', { name: 'Live' })],
  ['saved articles', savedTab('Articles'), '/saved/articles', savedTab('Articles')],
  ['saved audios', savedTab('Audios'), '/saved/audios', savedTab('Audios')],
  ['saved videos', savedTab('Videos'), '/saved/videos', savedTab('Videos')],
];

describe('the route table', () => {
  it.each(screens)('%s: state → address → state', (_, state, path, opened) => {
    expect(toPath(state)).toBe(path);
    expect(shown(toState(path))).toEqual(shown(opened));
    expect(toPath(toState(path) as State)).toBe(path);
  });

  it('opens a saved article in the Articles tab, named by its own address', () => {
    // As the Saved tab opens it: the tab navigator is handed the nested screen in params.
    const fromSaved = stack(
      { name: 'SavedStack', state: stack({ name: 'Saved', state: stack({ name: 'Articles' }) }) },
      {
        name: 'ArticlesStack',
        params: { screen: 'Article', params: articleRoute(post), initial: false },
      },
    );
    expect(toPath(fromSaved)).toBe('/articles/1200');
  });

  it('answers the deep links of the scheme the phones declare', () => {
    expect(appConfig({ config: {} } as never).scheme).toBe(APP_SCHEME);
    expect(navigationLinking.prefixes).toEqual([`${APP_SCHEME}://`]);
  });

  it.each([
    ['the root', '/'],
    ['an unknown page', '/nowhere/at/all'],
  ])('leaves %s to the first tab', (_, path) => {
    expect(toState(path)).toBeUndefined();
  });

  it('takes nothing from an address but the path', () => {
    const opened = toState('/articles?isSearchON=true&toggleIsSearchON=boom#top');
    expect(shown(opened)).toEqual(shown(tab('ArticlesStack', { name: 'Articles' })));
    // An id that is no number reaches the page as NaN, which names no article.
    expect(shown(toState('/articles/1200abc'))).toEqual(
      shown(tab('ArticlesStack', { name: 'Articles' }, { name: 'Article', params: { id: NaN } })),
    );
  });
});

describe('documentTitle', () => {
  it.each<[string, State | undefined]>([
    ['Articles – Quillora', undefined],
    ['Articles – Quillora', tab('ArticlesStack', { name: 'Articles' })],
    [
      'The Community Garden reopens – Quillora',
      tab('ArticlesStack', { name: 'Articles' }, { name: 'Article', params: articleRoute(post) }),
    ],
    // Opened by its address, before the record is found.
    [
      'Articles – Quillora',
      tab('ArticlesStack', { name: 'Articles' }, { name: 'Article', params: { id: 1200 } }),
    ],
    ['Audios – Quillora', tab('AudiosStack', { name: 'Audios' })],
    [
      'Q&A #3: readers ask the editors – Quillora',
      tab('VideosStack', { name: 'Videos' }, { name: 'Video', params: videoRoute(clip) }),
    ],
    [
      'Videos – Quillora',
      tab('VideosStack', { name: 'Videos' }, { name: 'Video', params: { id: 'A5HK48KuM5A' } }),
    ],
    ['Live – Quillora', tab('LiveStack', { name: 'Live' })],
    ['Saved – Quillora', tab('SavedStack', { name: 'Saved' })],
    ['Saved audios – Quillora', savedTab('Audios')],
  ])('%s', (title, state) => {
    expect(documentTitle(state)).toBe(title);
  });
});

describe('opensOnArticles', () => {
  it.each([
    ['/', true],
    ['/articles', true],
    ['/articles/1200', true],
    ['/articles?x=1', true],
    ['/no/such/page', true],
    ['/audios', false],
    ['/videos/A5HK48KuM5A', false],
    ['/live', false],
    ['/saved/audios', false],
  ])('%s: %s', (path, articles) => {
    expect(opensOnArticles(path)).toBe(articles);
  });
});
