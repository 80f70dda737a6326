import * as fc from 'fast-check';

import { mangled, longText } from '../test/arbitraries';
import { wpFormat } from '../theme/dates';
import { fetchMoreArticleCats, fetchMoreArticles } from './feed';
import { decode } from './format';
import { createFakeFetch } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { wpPost } from '../test/records';

const post = { ...wpPost(5), _featured_media_url: 'https://site.example/a.jpg' };
const category = { id: 3, name: 'Science &amp; Nature', slug: 'science' };

// Any JSON, pages of near-miss records, very long texts, and bodies that are not JSON.
const answersOf = (record: Record<string, unknown>, long: (text: string) => unknown) =>
  fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.array(mangled(record), { maxLength: 4 }).map((page) => JSON.stringify(page)),
    longText.map((text) => JSON.stringify([long(text)])),
    fc.string(),
  );

const statuses = fc.constantFrom(200, 400, 500);

describe('the posts feed on any answer', () => {
  it('ends as a failed fetch or a page of drawable articles, never stuck fetching', async () => {
    const bodies = answersOf(post, (text) => ({ ...post, title: { rendered: text } }));
    await fc.assert(
      fc.asyncProperty(bodies, statuses, async (body, status) => {
        const store = makeTestStore({
          fetch: createFakeFetch({ otherwise: { body, status } }).fetch,
        });
        await store.dispatch(fetchMoreArticles());
        const { collection, status: feed } = store.getState().articles;
        expect(feed.isFetching).toBe(false);
        if (feed.errorFetching) {
          expect(collection).toEqual([]);
          return;
        }
        for (const article of collection) {
          expect(Number.isInteger(article.id)).toBe(true);
          expect(typeof article.title).toBe('string');
          expect(typeof article.content).toBe('string');
          expect(typeof wpFormat(article.date)).toBe('string');
          expect(['string', 'undefined']).toContain(typeof article._featured_media_url);
          expect(['string', 'undefined']).toContain(typeof article.link);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the categories feed on any answer', () => {
  it('ends as a failed fetch or a bar of named categories, never stuck fetching', async () => {
    const bodies = answersOf(category, (text) => ({ ...category, name: text }));
    await fc.assert(
      fc.asyncProperty(bodies, statuses, async (body, status) => {
        const store = makeTestStore({
          fetch: createFakeFetch({ otherwise: { body, status } }).fetch,
        });
        await store.dispatch(fetchMoreArticleCats());
        const { collection, status: feed } = store.getState().articles.categories;
        expect(feed.isFetching).toBe(false);
        if (feed.errorFetching) {
          expect(collection).toEqual([]);
          return;
        }
        expect(collection[0]).toMatchObject({ id: 0, name: 'Latest' });
        for (const entry of collection) {
          expect(Number.isInteger(entry.id)).toBe(true);
          expect(typeof decode(entry.name)).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });
});
