/** A route as the location resolver sees it: a name, a path pattern and its children. */
export type RouteNode = {
  readonly name: string;
  readonly path: string;
  readonly routes: readonly RouteNode[];
};

export type MatchedPage = { readonly name: string; readonly fullPath: string };

export type Resolution = {
  /** One page per route of the matched chain, from the root down. */
  readonly pages: readonly MatchedPage[];
  /** The location without its query, normalised as it was matched. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
};

export class NavigationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationException';
  }
}

/** A child's full path: its parent's, "/" and its own, where a parent of "/" counts as empty. */
export function joinFullPath(parentFullPath: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parentFullPath === '/' ? '' : parentFullPath}/${path}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    params[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return params;
}

export function formatQuery(params: Readonly<Record<string, string>>): string {
  const parts = Object.entries(params).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Splits a location into its normalised path and its query; drops a fragment, an empty
 * query and a "/" that ends the path (but the root's own). */
export function splitLocation(location: string): { path: string; query: Record<string, string> } {
  let rest = location;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  const query = mark >= 0 ? parseQuery(rest.slice(mark + 1)) : {};
  let path = mark >= 0 ? rest.slice(0, mark) : rest;
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches `rest` (what is left of the path) against `route` and, where needed, its children. */
function matchChain(
  route: RouteNode,
  parentFullPath: string,
  matched: string,
  rest: string,
  whole: string,
): MatchedPage[] | undefined {
  const pattern = new RegExp(`^${escapeRegExp(route.path)}(?=/|$)`, 'i');
  const hit =
    route.path === '/' ? (rest.startsWith('/') ? '/' : undefined) : pattern.exec(rest)?.[0];
  if (hit === undefined) return undefined;
  const fullPath = joinFullPath(parentFullPath, route.path);
  const page = { name: route.name, fullPath };
  const location = route.path === '/' ? '/' : joinFullPath(matched, hit);
  if (location.toLowerCase() === whole.toLowerCase()) return [page];
  let remaining = rest.slice(hit.length);
  if (remaining.startsWith('/')) remaining = remaining.slice(1);
  for (const child of route.routes) {
    const chain = matchChain(child, fullPath, location, remaining, whole);
    if (chain) return [page, ...chain];
  }
  return undefined;
}

/** Resolves a location against the route tree, without regard to case. */
export function resolveLocation(root: RouteNode, location: string): Resolution {
  const { path, query } = splitLocation(location);
  const pages = matchChain(root, '', '', path, path);
  if (!pages) throw new NavigationException(`no routes for location: ${location}`);
  return { pages, path, query };
}
