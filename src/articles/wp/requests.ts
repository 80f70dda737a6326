// The app's requests to the content site, built apart from running them: the web page's server
// asks for the same first pages at the same addresses (`firstPageUrls`).
import type { Fetch } from '../../platform/http';
import { createWpClient, type WpClient, type WpRequest } from './client';
import { wpRoutes } from './routes';

/** The filter a posts request was made for; the answer is compared with the state by it. */
export type PostsRequestParams = { offset: number; categories: number; search: string };

const POST_FIELDS =
  'id,title,date,_featured_media_url,content,link,jetpack_shortlink,_basic_category';
const CATEGORY_FIELDS = 'id,name,slug';
export const CATEGORIES_PAGE_SIZE = 100;

/** The first posts request after start: "Latest", no search, from the newest. */
export const FIRST_POSTS: PostsRequestParams = { offset: 0, categories: 0, search: '' };

/** A page of posts. Keys whose value is 0 or empty are left out, so the site's defaults apply. */
export function postsRequest(
  api: WpClient,
  { offset, categories, search }: PostsRequestParams,
): WpRequest {
  const request = api.posts();
  if (offset) request.param('offset', offset);
  if (categories) request.param('categories', categories);
  if (search) request.param('search', search);
  return request.param('items', POST_FIELDS);
}

/** One post by its id (the item route). */
export const postRequest = (api: WpClient, id: number): WpRequest =>
  api.route(`/wp/v2/posts/${id}`).param('items', POST_FIELDS);

/** The posts whose slug is `slug`: at most one, as slugs are unique among posts. */
export const postBySlugRequest = (api: WpClient, slug: string): WpRequest =>
  api.posts().param('slug', slug).param('items', POST_FIELDS);

/** A page of 100 categories, most used first. */
export const categoriesRequest = (api: WpClient, page: number): WpRequest =>
  api
    .categories()
    .perPage(CATEGORIES_PAGE_SIZE)
    .page(page)
    .order('desc')
    .orderby('count')
    .param('items', CATEGORY_FIELDS);

const addressesOnly: Fetch = () => Promise.reject(new Error('this client only builds addresses'));

/** The addresses of the two requests the Articles tab starts with, under a REST root. */
export function firstPageUrls(restRoot: string): { categories: string; posts: string } {
  const api = createWpClient(restRoot, wpRoutes, addressesOnly);
  return {
    categories: categoriesRequest(api, 1).url(),
    posts: postsRequest(api, FIRST_POSTS).url(),
  };
}
