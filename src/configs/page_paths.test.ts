import { describe, expect, it, vi } from 'vitest';
import { bindNavigator, pushNamed, type NavigatorPort } from '../utils/navigation/navigator';
import { routeNames, routePath } from './page_paths';

describe('the route names', () => {
  it('are the ten names in order, both names of the membership page at one address', () => {
    expect(routeNames).toEqual([
      '/',
      '/mapPage',
      '/homePage',
      '/vipPage',
      'vipPage',
      '/aboutPage',
      '/HelpPage',
      '/HuafeiPage',
      '/CarBrands',
      '/StudyPage',
    ]);
    expect(routePath('vipPage')).toBe(routePath('/vipPage'));
  });

  it.each(['/helppage', 'HelpPage', '/VipPage', 'aboutPage', ''])(
    'refuses the name %j before anything is opened',
    (name) => {
      const open = vi.fn();
      bindNavigator({
        open,
        resetTo: vi.fn(),
        back: vi.fn(),
        canGoBack: () => true,
      } satisfies NavigatorPort);
      expect(() => pushNamed(name)).toThrow(`"${name}"`);
      expect(open).not.toHaveBeenCalled();
      bindNavigator(null);
    },
  );
});
