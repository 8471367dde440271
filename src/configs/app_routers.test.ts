import { describe, expect, it, vi } from 'vitest';
import { bindNavigator, type NavigatorPort } from '../utils/navigator';
import { pushNamed, routePath, routers } from './app_routers';

vi.mock('../main', () => ({ SplashScreen: () => null }));

describe('the route table', () => {
  it('holds the ten names in order, with both names of the membership page on one page', () => {
    const table = routers();
    expect([...table.keys()]).toEqual([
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
    expect(table.get('vipPage')).toBe(table.get('/vipPage'));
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
