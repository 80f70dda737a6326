// A fixed copy of the route index a WordPress site publishes at its REST root. The app never
// asks the site for it: the client reads from here which routes exist and which methods each
// allows. `_links.self` is relative to the REST root, which is a setting.

export type WpArg = {
  required: boolean;
  default?: unknown;
  enum?: string[];
  description: string;
  type: string;
  items?: { type: string; enum?: string[] };
};

export type WpEndpoint = { methods: string[]; args: Record<string, WpArg> };

export type WpRoute = {
  namespace: string;
  methods: string[];
  endpoints: WpEndpoint[];
  _links: { self: string };
};

export type WpRouteTable = Record<string, WpRoute>;

const READ = ['GET'];
const CREATE = ['POST'];
const EDIT = ['POST', 'PUT', 'PATCH'];
const DELETE = ['DELETE'];

const arg = (type: string, description: string, extra: Partial<WpArg> = {}): WpArg => ({
  required: false,
  description,
  type,
  ...extra,
});

const idList = (description: string) => arg('array', description, { items: { type: 'integer' } });

const context = arg('string', 'Scope under which the request is made.', {
  default: 'view',
  enum: ['view', 'embed', 'edit'],
});

const paging = {
  page: arg('integer', 'Current page of the collection.', { default: 1 }),
  per_page: arg('integer', 'Maximum number of items to be returned in result set.', {
    default: 10,
  }),
  search: arg('string', 'Limit results to those matching a string.'),
};

const postsListArgs: Record<string, WpArg> = {
  context,
  ...paging,
  after: arg('string', 'Limit response to posts published after a given date.'),
  author: idList('Limit result set to posts assigned to specific authors.'),
  author_exclude: idList('Ensure result set excludes posts assigned to specific authors.'),
  before: arg('string', 'Limit response to posts published before a given date.'),
  exclude: idList('Ensure result set excludes specific IDs.'),
  include: idList('Limit result set to specific IDs.'),
  offset: arg('integer', 'Offset the result set by a specific number of items.'),
  order: arg('string', 'Order sort attribute ascending or descending.', {
    default: 'desc',
    enum: ['asc', 'desc'],
  }),
  orderby: arg('string', 'Sort collection by object attribute.', {
    default: 'date',
    enum: ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'title'],
  }),
  slug: arg('array', 'Limit result set to posts with one or more specific slugs.', {
    items: { type: 'string' },
  }),
  status: arg('array', 'Limit result set to posts assigned one or more statuses.', {
    default: 'publish',
    items: { type: 'string', enum: ['publish', 'future', 'draft', 'pending', 'private'] },
  }),
  categories: idList(
    'Limit result set to items with specific terms assigned in the categories taxonomy.',
  ),
  categories_exclude: idList(
    'Limit result set to items except those with specific terms assigned in the categories taxonomy.',
  ),
  tags: idList('Limit result set to items with specific terms assigned in the tags taxonomy.'),
  tags_exclude: idList(
    'Limit result set to items except those with specific terms assigned in the tags taxonomy.',
  ),
  sticky: arg('boolean', 'Limit result set to items that are sticky.'),
};

const termsListArgs = (withParent: boolean): Record<string, WpArg> => ({
  context,
  ...paging,
  exclude: idList('Ensure result set excludes specific IDs.'),
  include: idList('Limit result set to specific IDs.'),
  order: arg('string', 'Order sort attribute ascending or descending.', {
    default: 'asc',
    enum: ['asc', 'desc'],
  }),
  orderby: arg('string', 'Sort collection by term attribute.', {
    default: 'name',
    enum: ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'],
  }),
  hide_empty: arg('boolean', 'Whether to hide terms not assigned to any posts.', {
    default: false,
  }),
  ...(withParent
    ? { parent: arg('integer', 'Limit result set to terms assigned to a specific parent.') }
    : {}),
  post: arg('integer', 'Limit result set to terms assigned to a specific post.'),
  slug: arg('array', 'Limit result set to terms with one or more specific slugs.', {
    items: { type: 'string' },
  }),
});

const itemArgs = {
  id: arg('integer', 'Unique identifier for the object.', { required: true }),
  context,
};

/** A collection route with its numeric item route, both of the wp/v2 namespace. */
function editable(path: string, listArgs: Record<string, WpArg>): WpRouteTable {
  const itemPath = `${path}/(?P<id>[\\d]+)`;
  return {
    [path]: {
      namespace: 'wp/v2',
      methods: [...READ, ...CREATE],
      endpoints: [
        { methods: READ, args: listArgs },
        { methods: CREATE, args: {} },
      ],
      _links: { self: path },
    },
    [itemPath]: {
      namespace: 'wp/v2',
      methods: [...READ, ...EDIT, ...DELETE],
      endpoints: [
        { methods: READ, args: itemArgs },
        { methods: EDIT, args: { id: itemArgs.id } },
        {
          methods: DELETE,
          args: {
            id: itemArgs.id,
            force: arg('boolean', 'Whether to bypass Trash and force deletion.', {
              default: false,
            }),
          },
        },
      ],
      _links: { self: itemPath },
    },
  };
}

export const wpRoutes: WpRouteTable = {
  '/': {
    namespace: '',
    methods: READ,
    endpoints: [{ methods: READ, args: { context } }],
    _links: { self: '/' },
  },
  '/wp/v2': {
    namespace: 'wp/v2',
    methods: READ,
    endpoints: [
      { methods: READ, args: { namespace: arg('string', '', { default: 'wp/v2' }), context } },
    ],
    _links: { self: '/wp/v2' },
  },
  ...editable('/wp/v2/posts', postsListArgs),
  ...editable('/wp/v2/pages', postsListArgs),
  ...editable('/wp/v2/media', postsListArgs),
  ...editable('/wp/v2/categories', termsListArgs(true)),
  ...editable('/wp/v2/tags', termsListArgs(false)),
  '/wp/v2/taxonomies': {
    namespace: 'wp/v2',
    methods: READ,
    endpoints: [
      {
        methods: READ,
        args: {
          context,
          type: arg('string', 'Limit results to taxonomies associated with a specific post type.'),
        },
      },
    ],
    _links: { self: '/wp/v2/taxonomies' },
  },
  '/wp/v2/taxonomies/(?P<taxonomy>[\\w-]+)': {
    namespace: 'wp/v2',
    methods: READ,
    endpoints: [
      {
        methods: READ,
        args: {
          taxonomy: arg('string', 'An alphanumeric identifier for the taxonomy.', {
            required: true,
          }),
          context,
        },
      },
    ],
    _links: { self: '/wp/v2/taxonomies/(?P<taxonomy>[\\w-]+)' },
  },
};
