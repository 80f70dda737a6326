import type { WpCategory, WpPost } from '../fixtures/wordpress';
import { integerParam, queryRecord, sendJson } from '../../shared/exchange';
import type { Exchange } from './exchange';
import { decodeEntities, matchesAll, searchTerms, stripTags } from '../text';

/** An error in the shape WordPress's REST API sends. */
function wpError(ex: Exchange, status: number, code: string, message: string, extra = {}): void {
  sendJson(ex, status, { code, message, data: { status, ...extra } });
}

// What a site answers a request for a post by its status: WordPress itself for 401 (the post is
// not published, and no credentials came) and 404; a plugin or a proxy in front of it for 410.
const ERRORS: Record<number, [code: string, message: string]> = {
  401: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  403: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  404: ['rest_post_invalid_id', 'Invalid post ID.'],
  410: ['rest_post_gone', 'This post has been removed.'],
};

/** The error body WordPress (or what stands in front of it) sends with `status`. */
export function wpErrorBody(status: number) {
  const [code, message] = ERRORS[status] ?? [
    'internal_server_error',
    'The demo publisher was told to fail this request.',
  ];
  return { code, message, data: { status } };
}

/** WordPress's answer to parameters that fail their schema: one message per bad parameter. */
function invalidParams(ex: Exchange, problems: Record<string, string>): void {
  const names = Object.keys(problems);
  wpError(ex, 400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
    params: problems,
    details: Object.fromEntries(
      names.map((name) => [
        name,
        { code: 'rest_invalid_param', message: problems[name], data: null },
      ]),
    ),
  });
}

interface Paging {
  perPage: number;
  page: number;
  offset: number | undefined;
}

function readPaging(ex: Exchange, problems: Record<string, string>): Paging {
  const perPage = integerParam(ex.query, 'per_page') ?? 10;
  if (Number.isNaN(perPage)) problems.per_page = 'per_page is not of type integer.';
  else if (perPage < 1 || perPage > 100) {
    problems.per_page = 'per_page must be between 1 (inclusive) and 100 (inclusive)';
  }
  const page = integerParam(ex.query, 'page') ?? 1;
  if (Number.isNaN(page)) problems.page = 'page is not of type integer.';
  else if (page < 1) problems.page = 'page must be greater than or equal to 1';
  const offset = integerParam(ex.query, 'offset');
  if (offset !== undefined && Number.isNaN(offset))
    problems.offset = 'offset is not of type integer.';
  else if (offset !== undefined && offset < 0) {
    problems.offset = 'offset must be greater than or equal to 0';
  }
  return { perPage, page, offset };
}

function readEnum(
  ex: Exchange,
  name: string,
  allowed: string[],
  fallback: string,
  problems: Record<string, string>,
): string {
  const value = ex.query.get(name) ?? fallback;
  if (!allowed.includes(value)) problems[name] = `${name} is not one of ${allowed.join(', ')}.`;
  return value;
}

/** `_fields`: keep only the named members (one level of nesting, as in "title.rendered"). */
function pickFields<T extends object>(record: T, fields: string | null): Partial<T> | T {
  if (fields === null || fields.trim() === '') return record;
  const wanted = fields
    .split(',')
    .map((field) => field.trim())
    .filter(Boolean);
  const out: Record<string, unknown> = {};
  const source = record as Record<string, unknown>;
  for (const field of wanted) {
    const [top, inner] = field.split('.', 2);
    if (!(top in source)) continue;
    const value = source[top];
    if (inner === undefined) out[top] = value;
    else if (typeof value === 'object' && value !== null && inner in value) {
      const nested = (out[top] ??= {}) as Record<string, unknown>;
      nested[inner] = (value as Record<string, unknown>)[inner];
    }
  }
  return out as Partial<T>;
}

/** Answers one page of `items` with the totals headers and the prev/next links WordPress sends. */
function sendPage<T extends object>(
  ex: Exchange,
  items: T[],
  { perPage, page, offset }: Paging,
  route: string,
): void {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  const start = offset ?? (page - 1) * perPage;
  const body = items
    .slice(start, start + perPage)
    .map((item) => pickFields(item, ex.query.get('_fields')));
  const linkTo = (target: number) => {
    const query = new URLSearchParams(queryRecord(ex.query));
    query.set('page', String(target));
    return `<${ex.origin}/wp-json/wp/v2/${route}?${query}>`;
  };
  const links: string[] = [];
  if (page > 1) links.push(`${linkTo(Math.min(page - 1, Math.max(totalPages, 1)))}; rel="prev"`);
  if (page < totalPages) links.push(`${linkTo(page + 1)}; rel="next"`);
  sendJson(ex, 200, body, {
    'X-WP-Total': total,
    'X-WP-TotalPages': totalPages,
    ...(links.length ? { Link: links.join(', ') } : {}),
  });
}

const postTexts = (post: WpPost): string[] => [
  decodeEntities(post.title.rendered),
  decodeEntities(stripTags(post.excerpt.rendered)),
  decodeEntities(stripTags(post.content.rendered)),
];

function listPosts(ex: Exchange): void {
  const problems: Record<string, string> = {};
  const paging = readPaging(ex, problems);
  const order = readEnum(ex, 'order', ['asc', 'desc'], 'desc', problems);
  const orderby = readEnum(
    ex,
    'orderby',
    ['date', 'modified', 'id', 'include', 'relevance', 'slug', 'title'],
    'date',
    problems,
  );
  const rawCategories = ex.query.get('categories');
  let categories: number[] = [];
  if (rawCategories !== null && rawCategories !== '') {
    const parts = rawCategories.split(',').map((part) => part.trim());
    const bad = parts.findIndex((part) => !/^\d+$/.test(part));
    if (bad >= 0) problems.categories = `categories[${bad}] is not of type integer.`;
    else categories = parts.map(Number);
  }
  const search = ex.query.get('search') ?? '';
  if (orderby === 'relevance' && search === '') {
    wpError(
      ex,
      400,
      'rest_no_search_term_defined',
      'You need to define a search term to order by relevance.',
    );
    return;
  }
  if (Object.keys(problems).length) {
    invalidParams(ex, problems);
    return;
  }
  const terms = searchTerms(search);
  // `slug` takes a list, as `categories` does: the posts with any of those slugs.
  const slugs = (ex.query.get('slug') ?? '')
    .split(',')
    .map((slug) => slug.trim().toLowerCase())
    .filter(Boolean);
  let posts = ex.fixtures.posts.filter(
    (post) =>
      (categories.length === 0 || post.categories.some((id) => categories.includes(id))) &&
      (slugs.length === 0 || slugs.includes(post.slug)) &&
      matchesAll(terms, postTexts(post)),
  );
  const key: (post: WpPost) => string | number =
    orderby === 'id'
      ? (post) => post.id
      : orderby === 'slug'
        ? (post) => post.slug
        : orderby === 'title'
          ? (post) => decodeEntities(post.title.rendered).toLowerCase()
          : orderby === 'modified'
            ? (post) => post.modified_gmt
            : (post) => post.date_gmt;
  posts = [...posts].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    const compared = x < y ? -1 : x > y ? 1 : b.id - a.id;
    return order === 'asc' ? compared : -compared;
  });
  const totalPages = Math.ceil(posts.length / paging.perPage);
  // With an offset WordPress ignores the page for slicing but still checks it.
  if (paging.page > totalPages && posts.length > 0) {
    wpError(
      ex,
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
    return;
  }
  sendPage(ex, posts, paging, 'posts');
}

function listCategories(ex: Exchange): void {
  const problems: Record<string, string> = {};
  const paging = readPaging(ex, problems);
  const order = readEnum(ex, 'order', ['asc', 'desc'], 'asc', problems);
  const orderby = readEnum(
    ex,
    'orderby',
    ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'],
    'name',
    problems,
  );
  if (Object.keys(problems).length) {
    invalidParams(ex, problems);
    return;
  }
  const terms = searchTerms(ex.query.get('search') ?? '');
  const key: (category: WpCategory) => string | number =
    orderby === 'id' || orderby === 'include' || orderby === 'term_group'
      ? (category) => category.id
      : orderby === 'count'
        ? (category) => category.count
        : orderby === 'slug' || orderby === 'include_slugs'
          ? (category) => category.slug
          : orderby === 'description'
            ? (category) => category.description
            : (category) => decodeEntities(category.name).toLowerCase();
  const categories = ex.fixtures.categories
    .filter((category) => matchesAll(terms, [decodeEntities(category.name)]))
    .sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      const compared = x < y ? -1 : x > y ? 1 : a.id - b.id;
      return order === 'asc' ? compared : -compared;
    });
  // Terms, unlike posts, answer a page past the end with an empty list.
  sendPage(ex, categories, paging, 'categories');
}

/** Routes under /wp-json. Returns false when the path is not one of them. */
export function handleWordPress(ex: Exchange): boolean {
  const route = ex.path.replace(/^\/wp-json/, '').replace(/\/+$/, '') || '/';
  const method = ex.req.method ?? 'GET';
  const read = method === 'GET' || method === 'HEAD';
  const collection = /^\/wp\/v2\/(posts|categories)$/.exec(route);
  const item = /^\/wp\/v2\/(posts|categories)\/(\d+)$/.exec(route);
  if (collection || item) {
    const kind = (collection ?? item)![1] as 'posts' | 'categories';
    if (!read) {
      const action = method === 'POST' && collection ? 'create' : 'edit';
      wpError(
        ex,
        401,
        `rest_cannot_${action}`,
        `Sorry, you are not allowed to ${action} this ${kind === 'posts' ? 'post' : 'term'}.`,
      );
      return true;
    }
    if (collection) {
      if (kind === 'posts') listPosts(ex);
      else listCategories(ex);
      return true;
    }
    const id = Number(item![2]);
    const found =
      kind === 'posts'
        ? ex.fixtures.posts.find((post) => post.id === id)
        : ex.fixtures.categories.find((category) => category.id === id);
    if (found) sendJson(ex, 200, pickFields(found, ex.query.get('_fields')));
    else if (kind === 'posts') wpError(ex, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    else wpError(ex, 404, 'rest_term_invalid', 'Term does not exist.');
    return true;
  }
  wpError(ex, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
  return true;
}
