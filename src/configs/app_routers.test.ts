import { describe, expect, it } from 'vitest';
import { pageAddresses } from './app_routers';
import { pagePaths, routeNames, routePath } from './page_paths';

describe('the route table', () => {
  it('gives every route name and every direct page one address of the page stack', () => {
    const addresses = pageAddresses().map(([path]) => path);
    const expected = new Set([...routeNames.map(routePath), ...Object.values(pagePaths)]);
    expect(addresses).toHaveLength(expected.size);
    expect(new Set(addresses)).toEqual(expected);
  });
});
