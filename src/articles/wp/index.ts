import { config } from '../config';
import type { Fetch } from '../platform/http';
import { readCategory, readPage, readPost, type FeedPage, type WpPost } from '../state/records';
import type { Category, RecordAnswer } from '../state/types';
import {
  categoriesRequest,
  postRequest,
  postsRequest,
  type PostsRequestParams,
} from './siteRequests';
import { createWpClient, type WpClient } from './wpClient';
import { wpRoutes } from './wpRoutes';

export { CATEGORIES_PAGE_SIZE, type PostsRequestParams } from './siteRequests';

// One client per HTTP layer: the app has one, each test store hands in its own fake.
const clients = new WeakMap<Fetch, WpClient>();

export function contentSiteApi(fetchFn: Fetch): WpClient {
  let client = clients.get(fetchFn);
  if (!client) {
    client = createWpClient(config.wpRestRoot, wpRoutes, fetchFn);
    clients.set(fetchFn, client);
  }
  return client;
}

/** A page of posts in the filter the parameters name. */
export async function requestPosts(
  api: WpClient,
  params: PostsRequestParams,
  signal?: AbortSignal,
): Promise<FeedPage<WpPost>> {
  return readPage(await postsRequest(api, params).get(signal), readPost);
}

/** One post by its id: the post, or whether the site has none (404). */
export async function requestPost(api: WpClient, id: number): Promise<RecordAnswer<WpPost>> {
  const answer = await postRequest(api, id).get();
  if (!answer.ok) return { ok: false, missing: answer.status === 404 };
  const post = readPost(answer.value);
  return post?.id === id ? { ok: true, record: post } : { ok: false, missing: false };
}

export async function requestCategories(api: WpClient, page: number): Promise<FeedPage<Category>> {
  return readPage(await categoriesRequest(api, page).get(), readCategory);
}
