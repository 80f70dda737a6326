import { getJson, type Fetch, type JsonResult } from '../../platform/http';

import type { WpRoute, WpRouteTable } from './routes';

/** One GET on a known route; the query keys go out in the order they were set. */
export type WpRequest = {
  param(key: string, value: string | number): WpRequest;
  perPage(size: number): WpRequest;
  page(page: number): WpRequest;
  order(direction: 'asc' | 'desc'): WpRequest;
  orderby(key: string): WpRequest;
  url(): string;
  /** Runs the request; `signal` gives it up. */
  get(signal?: AbortSignal): Promise<JsonResult>;
};

export type WpClient = {
  route(path: string): WpRequest;
  posts(): WpRequest;
  categories(): WpRequest;
};

/** Thrown for a route or method the route table does not hold: a fault in the app, not the site. */
export class WpRouteError extends Error {}

// Route patterns use PCRE named groups, (?P<name>…); JavaScript writes them (?<name>…).
function routeMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  if (!pattern.includes('(')) return false;
  return new RegExp(`^${pattern.replace(/\(\?P</g, '(?<')}$`).test(path);
}

function findRoute(routes: WpRouteTable, path: string): WpRoute {
  const pattern = Object.keys(routes).find((candidate) => routeMatches(candidate, path));
  if (pattern === undefined) throw new WpRouteError(`No route ${path} in the route table`);
  return routes[pattern];
}

/**
 * The app's WordPress REST client, bound to a REST root and a fixed route table. It sends no
 * credentials and never asks the site for its route index.
 */
export function createWpClient(restRoot: string, routes: WpRouteTable, fetchFn: Fetch): WpClient {
  function route(path: string): WpRequest {
    const known = findRoute(routes, path);
    const query: [string, string][] = [];
    const request: WpRequest = {
      param(key, value) {
        query.push([key, String(value)]);
        return request;
      },
      perPage: (size) => request.param('per_page', size),
      page: (page) => request.param('page', page),
      order: (direction) => request.param('order', direction),
      orderby: (key) => request.param('orderby', key),
      url() {
        const search = query
          .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
          .join('&');
        return `${restRoot}${path}${search ? `?${search}` : ''}`;
      },
      get(signal) {
        if (!known.methods.includes('GET')) {
          throw new WpRouteError(`Route ${path} does not allow GET`);
        }
        return getJson(fetchFn, request.url(), { signal });
      },
    };
    return request;
  }

  return {
    route,
    posts: () => route('/wp/v2/posts'),
    categories: () => route('/wp/v2/categories'),
  };
}
