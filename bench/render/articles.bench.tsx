// Articles: posts requests per page in the start, paging and category scenarios, and redraws of
// rows already on screen when a page is appended. Figures are recorded, not asserted.
import { act } from '@testing-library/react-native';

import ArticlesScreen from '../../src/articles/ArticlesScreen';
import { changeArticleCategory, fetchMoreArticles } from '../../src/articles/feed';
import { createFakeFetch, type FakeRemote } from '../../src/test/fakeFetch';
import { makeServices, makeTestStore } from '../../src/test/fakeServices';
import { wpPage, wpPost } from '../../src/test/records';
import { fakeNavigation, renderWithProviders } from '../../src/test/render';
import { recordFigure } from '../figures';

// Every drawing of a row formats its date once: counting the calls counts the row's renders.
const mockDrawnDates: string[] = [];
jest.mock('../../src/theme/dates', () => {
  const actual =
    jest.requireActual<typeof import('../../src/theme/dates')>('../../src/theme/dates');
  return {
    ...actual,
    wpFormat: (text: string) => (mockDrawnDates.push(text), actual.wpFormat(text)),
  };
});

type Site = FakeRemote;
const posts = (site: Site) => site.requests.filter((r) => r.url.pathname.endsWith('/posts'));

type Scenario = { name: string; run(site: Site): Promise<number> };

// Each scenario returns how many pages the reader ends up with; requests ÷ pages is the figure.
const scenarios: Scenario[] = [
  {
    name: 'start',
    async run(site) {
      const store = makeTestStore({ fetch: site.fetch });
      void store.dispatch(fetchMoreArticles());
      await posts(site)[0].answer(wpPage(1));
      return 1;
    },
  },
  {
    name: 'the list end reached twice quickly',
    async run(site) {
      const store = makeTestStore({ fetch: site.fetch });
      void store.dispatch(fetchMoreArticles());
      await posts(site)[0].answer(wpPage(1));
      void store.dispatch(fetchMoreArticles());
      void store.dispatch(fetchMoreArticles());
      await posts(site)[1].answer(wpPage(11));
      return 2;
    },
  },
  {
    name: 'a category change during a fetch',
    async run(site) {
      const store = makeTestStore({ fetch: site.fetch });
      void store.dispatch(fetchMoreArticles());
      store.dispatch(changeArticleCategory(7));
      await posts(site)[0].answer(wpPage(1));
      await posts(site)[1].answer(wpPage(50));
      // The late page of "Latest" is one request the reader never sees.
      return 2;
    },
  },
];

describe('articles work', () => {
  it.each(scenarios)('posts requests per page: $name', async ({ name, run }) => {
    const site = createFakeFetch();
    const pages = await run(site);
    const value = posts(site).length / pages;
    recordFigure({
      area: 'requests',
      name: `posts requests per page, ${name}`,
      value,
      unit: 'requests',
      goal: '1',
      pass: value === 1,
    });
  });

  it('redraws of rows already drawn when a page is appended', async () => {
    const site = createFakeFetch();
    const { store } = renderWithProviders(
      <ArticlesScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'a', name: 'Articles' }}
      />,
      { services: makeServices({ fetch: site.fetch }) },
    );
    await act(() => posts(site)[0].answer(wpPage(1)));
    const drawn = new Set(mockDrawnDates);
    mockDrawnDates.length = 0;
    await act(async () => {
      await site.answerPending('/posts');
      void store.dispatch(fetchMoreArticles());
      await posts(site)
        .at(-1)!
        .answer([wpPost(100, { date: '2023-01-01T00:00:00' })]);
    });
    const value = mockDrawnDates.filter((date) => drawn.has(date)).length;
    recordFigure({
      area: 'renders',
      name: 'article rows redrawn when a page is appended',
      value,
      unit: 'renders',
      goal: '0',
      pass: value === 0,
    });
  });
});
