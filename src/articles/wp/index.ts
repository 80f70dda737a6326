// The content site, a WordPress site, as the app reads it: `client.ts` is its REST client over a
// fixed route table (`routes.ts`), `requests.ts` builds the app's requests apart from running
// them (the web page's server asks for the same first pages), and this module runs them and reads
// each answer with the record checks.
import { config } from '../../config';
import type { Fetch } from '../../platform/http';
import { failedRecordAnswer } from '../../state/recordAnswer';
import { readCategory, readPage, readPost, type FeedPage, type WpPost } from '../../state/records';
import type { Category, RecordAnswer } from '../../state/types';
import { createWpClient, type WpClient } from './client';
import {
  categoriesRequest,
  postBySlugRequest,
  postRequest,
  postsRequest,
  type PostsRequestParams,
} from './requests';
import { wpRoutes } from './routes';

// One client per HTTP layer: the app has one, each test store hands in its own fake.
const clients = new WeakMap<Fetch, WpClient>();

function wpClient(fetchFn: Fetch): WpClient {
  let client = clients.get(fetchFn);
  if (!client) {
    client = createWpClient(config.wpRestRoot, wpRoutes, fetchFn);
    clients.set(fetchFn, client);
  }
  return client;
}

/** A page of posts in the filter the parameters name. */
export async function requestPosts(
  fetchFn: Fetch,
  params: PostsRequestParams,
  signal?: AbortSignal,
): Promise<FeedPage<WpPost>> {
  return readPage(await postsRequest(wpClient(fetchFn), params).get(signal), readPost);
}

/** One post by its id: the post, or whether the site has none (404). */
export async function requestPost(fetchFn: Fetch, id: number): Promise<RecordAnswer<WpPost>> {
  const answer = await postRequest(wpClient(fetchFn), id).get();
  if (!answer.ok) return failedRecordAnswer(answer);
  const post = readPost(answer.value);
  return post?.id === id ? { ok: true, record: post } : { ok: false, missing: false };
}

/** The post a permalink names by its slug, or null when the site has none or cannot say. */
export async function requestPostBySlug(fetchFn: Fetch, slug: string): Promise<WpPost | null> {
  const page = readPage(await postBySlugRequest(wpClient(fetchFn), slug).get(), readPost);
  return page.ok ? (page.records[0] ?? null) : null;
}

export async function requestCategories(
  fetchFn: Fetch,
  page: number,
  signal?: AbortSignal,
): Promise<FeedPage<Category>> {
  return readPage(await categoriesRequest(wpClient(fetchFn), page).get(signal), readCategory);
}
