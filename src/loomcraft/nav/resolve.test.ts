import { NavigationException, resolveLocation, splitLocation, type RouteNode } from './resolve';

const tree: RouteNode = {
  name: '_initialize',
  path: '/',
  routes: [
    { name: 'HomePage', path: 'homePage', routes: [] },
    { name: 'page1', path: 'page1', routes: [] },
  ],
};

describe('resolveLocation', () => {
  it.each([
    ['/', ['/']],
    ['', ['/']],
    ['/?', ['/']],
    ['/homePage', ['/', '/homePage']],
    ['/HOMEPAGE', ['/', '/homePage']],
    ['/page1', ['/', '/page1']],
    ['/PAGE1', ['/', '/page1']],
    ['/page1/', ['/', '/page1']],
    ['/page1?', ['/', '/page1']],
    ['page1', ['/', '/page1']],
    ['/page1#top', ['/', '/page1']],
  ])('%j gives the chain %j', (location, fullPaths) => {
    expect(resolveLocation(tree, location).pages.map((page) => page.fullPath)).toEqual(fullPaths);
  });

  it.each(['/missing', '/homePage/x', '/page1/extra', '/page', '/page1x', '//page1'])(
    '%j matches no route',
    (location) => {
      expect(() => resolveLocation(tree, location)).toThrow(NavigationException);
    },
  );

  it('keeps the query out of matching and hands it to the chain, the later key winning', () => {
    const resolution = resolveLocation(tree, '/Page1/?a=1&b=x%20y&a=2&flag');
    expect(resolution.pages.map((page) => page.name)).toEqual(['_initialize', 'page1']);
    expect(resolution.query).toEqual({ a: '2', b: 'x y', flag: '' });
  });

  it.each([
    ['/page1', {}],
    ['/page1#a=1', {}],
    ['/page1?a=b+c#x', { a: 'b c' }],
    ['/?=1&b', { '': '1', b: '' }],
  ])('%j has the query %j', (location, query) => {
    expect(resolveLocation(tree, location).query).toEqual(query);
  });

  it('keeps a malformed escape as it stands', () => {
    expect(splitLocation('/?q=%E0%A4').query).toEqual({ q: '%E0%A4' });
  });
});
