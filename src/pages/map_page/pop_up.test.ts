import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { popUpDestinationName, popUpImage, type PopUpDestination } from './pop_up';

describe('popUpImage', () => {
  it.each([
    [{ image: 'http://x/a.png', type: 'page' }, 'http://x/a.png'],
    [{ image: 'http://x/a.png', enabled: true }, 'http://x/a.png'],
    [{ image: 'http://x/a.png', enabled: false }, null],
    [{ type: 'page', page: '/vipPage' }, null],
    [{ image: '' }, null],
    [{ image: ['http://x/a.png'] }, null],
    [{}, null],
  ])('of %j is %j', (popUp, image) => {
    expect(popUpImage(popUp)).toBe(image);
  });
});

describe('popUpDestinationName', () => {
  beforeAll(() => S.load('zh'));

  it.each<[PopUpDestination, string | null]>([
    [{ kind: 'route', name: '/vipPage' }, '会员中心'],
    [{ kind: 'route', name: 'vipPage' }, '会员中心'],
    [{ kind: 'route', name: '/mapPage' }, '地图'],
    [{ kind: 'route', name: '/HelpPage' }, '帮助'],
    [{ kind: 'route', name: '/StudyPage' }, '国语学习'],
    [{ kind: 'web', url: 'https://tavelorin.example/activity/spring.html' }, 'tavelorin.example'],
    [{ kind: 'nothing', reason: 'no route is named "/noSuchPage"' }, null],
  ])('of %j is %j', (destination, name) => {
    expect(popUpDestinationName(destination, S.of())).toBe(name);
  });
});
