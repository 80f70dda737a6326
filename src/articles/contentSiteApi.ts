import { config } from '../config';
import type { Fetch } from '../platform/http';
import { readCategory, readPage, readPost, type FeedPage, type WpPost } from '../state/records';
import type { Category, RecordAnswer } from '../state/types';

import { createWpClient, type WpClient } from './wpClient';
import { wpRoutes } from './wpRoutes';

/** The filter a posts request was made for; the answer is compared with the state by it. */
export type PostsRequestParams = { offset: number; categories: number; search: string };

const POST_FIELDS =
  'id,title,date,_featured_media_url,content,link,jetpack_shortlink,_basic_category';
const CATEGORY_FIELDS = 'id,name,slug';
export const CATEGORIES_PAGE_SIZE = 100;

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

/** A page of posts. Keys whose value is 0 or empty are left out, so the site's defaults apply. */
export async function requestPosts(
  api: WpClient,
  { offset, categories, search }: PostsRequestParams,
  signal?: AbortSignal,
): Promise<FeedPage<WpPost>> {
  const request = api.posts();
  if (offset) request.param('offset', offset);
  if (categories) request.param('categories', categories);
  if (search) request.param('search', search);
  return readPage(await request.param('items', POST_FIELDS).get(signal), readPost);
}

/** One post by its id (the item route): the post, or whether the site has none (404). */
export async function requestPost(api: WpClient, id: number): Promise<RecordAnswer<WpPost>> {
  const answer = await api.route(`/wp/v2/posts/${id}`).param('items', POST_FIELDS).get();
  if (!answer.ok) return { ok: false, missing: answer.status === 404 };
  const post = readPost(answer.value);
  return post?.id === id ? { ok: true, record: post } : { ok: false, missing: false };
}

export async function requestCategories(api: WpClient, page: number): Promise<FeedPage<Category>> {
  const answer = await api
    .categories()
    .perPage(CATEGORIES_PAGE_SIZE)
    .page(page)
    .order('desc')
    .orderby('count')
    .param('items', CATEGORY_FIELDS)
    .get();
  return readPage(answer, readCategory);
}
