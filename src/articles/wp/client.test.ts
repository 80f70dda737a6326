import { createFakeFetch } from '../../test/fakeFetch';
import { createWpClient, WpRouteError } from './client';
import { wpRoutes } from './routes';

const site = createFakeFetch({ otherwise: { body: [] } });
const client = createWpClient('https://site.example/wp-json', wpRoutes, site.fetch);

describe('WordPress client', () => {
  it('holds the fourteen routes, GET on each', () => {
    expect(Object.keys(wpRoutes)).toHaveLength(14);
    expect(Object.values(wpRoutes).every((route) => route.methods.includes('GET'))).toBe(true);
    expect(wpRoutes['/wp/v2/posts/(?P<id>[\\d]+)'].methods).toEqual([
      'GET',
      'POST',
      'PUT',
      'PATCH',
      'DELETE',
    ]);
  });

  it('knows item routes by their patterns and refuses what the table lacks', () => {
    expect(client.route('/wp/v2/posts/12').url()).toBe(
      'https://site.example/wp-json/wp/v2/posts/12',
    );
    expect(() => client.route('/wp/v2/taxonomies/post_tag')).not.toThrow();
    expect(() => client.route('/wp/v2/posts/abc')).toThrow(WpRouteError);
    expect(() => client.route('/wp/v2/users')).toThrow(WpRouteError);
  });

  it('refuses a GET the table does not allow', () => {
    const postOnly = createWpClient(
      'https://s',
      { '/x': { ...wpRoutes['/'], methods: ['POST'] } },
      site.fetch,
    );
    expect(() => postOnly.route('/x').get()).toThrow(WpRouteError);
  });

  it('sends the keys in the order set, values encoded, with no credentials', async () => {
    const request = client
      .posts()
      .param('search', 'a&b c')
      .perPage(5)
      .page(2)
      .order('asc')
      .orderby('title');
    await expect(request.get()).resolves.toEqual({ ok: true, status: 200, value: [] });
    const [sent] = site.requests;
    expect(sent.url.href).toBe(
      'https://site.example/wp-json/wp/v2/posts?search=a%26b%20c&per_page=5&page=2&order=asc&orderby=title',
    );
    expect(sent.headers).toBeUndefined();
  });
});
