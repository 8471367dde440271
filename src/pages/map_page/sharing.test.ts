import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { SERVER_ERROR_TEXT } from '../../utils/api/client_texts';
import { GeoPoint } from '../../configs/geo_point';
import type { ShareWebPageOptions } from '../../platform/wechat';
import { requestAddress } from '../../utils/api/api_address';
import type { WechatRequest } from '../../utils/wechat/wechat_manager';
import { Sharing } from './sharing';
import { settle } from '../../test_deferred';
import { STANDIN } from '../../utils/testing/stand_in_scenarios';

const seen = vi.hoisted(() => ({
  events: [] as string[],
  gets: [] as string[],
  reply: (): Promise<Record<string, unknown>> => Promise.resolve({}),
  alertAnswer: true,
  /** The event during which the screen's page starts to leave. */
  leaveDuring: null as string | null,
  left: false,
  record(event: string): void {
    this.events.push(event);
    if (event === this.leaveDuring) this.left = true;
  },
}));

vi.mock('../../utils/http_util', () => ({
  HttpUtil: class {
    get(path: string) {
      seen.gets.push(path);
      seen.record('GET');
      return seen.reply();
    }
  },
}));
vi.mock('../../utils/common_utils', () => ({
  appLangIsUg: () => true,
  showAlert: async (message: string, options: { showCancel?: boolean; confirmTextIndex?: number } = {}) => {
    const cancel = options.showCancel ? ' (cancel)' : '';
    const confirm = options.confirmTextIndex === undefined ? '' : ` [${options.confirmTextIndex}]`;
    seen.record(`alert ${message}${cancel}${confirm}`);
    return seen.alertAnswer;
  },
}));

const card = {
  url: `${STANDIN}/pages/sharedLocation/index.html?type=point`,
  title: 'خەلقئارا چوڭ بازار — Tavelorin',
  description: 'Tavelorin بىلەن يول تېپىڭ',
  pic: `${STANDIN}/content/share/thumbnail.svg`,
};
const place = { id: 'ug0008', poiName: 'A & B #1', position: new GeoPoint(43.8, 87.5) };

let shares: Omit<ShareWebPageOptions, 'transaction'>[];
let position: GeoPoint;

function sharing(): Sharing {
  return new Sharing(
    {
      whereMyLocation: async () => {
        seen.record('whereMyLocation');
        return position;
      },
      get disposed() {
        return seen.left;
      },
    },
    {
      shareWebPage: (options) => {
        shares.push(options);
        seen.events.push('shareWebPage');
        return {
          accepted: Promise.resolve(true),
          outcome: new Promise(() => {}),
          abandon: () => {},
        } as WechatRequest;
      },
    },
  );
}

beforeEach(async () => {
  await S.load('en');
  seen.events.length = 0;
  seen.gets.length = 0;
  seen.reply = () => Promise.resolve({ sts: true, msg: '', data: card });
  seen.alertAnswer = true;
  seen.leaveDuring = null;
  seen.left = false;
  shares = [];
  position = new GeoPoint(43.8256, 87.5);
});
afterEach(() => vi.restoreAllMocks());

describe('sharing a place', () => {
  it('asks the server’s root for the card, signed with its channel, and shares it into a chat', async () => {
    sharing().shareWithWechatFriends('point', place);
    await settle();
    expect(seen.gets).toEqual([
      `${STANDIN}/pages/sharedLocation/apis/getShareConfig.php?type=point&name=A%20%26%20B%20%231&postion=87.5,43.8`,
    ]);
    const sent = new URL(requestAddress(seen.gets[0]));
    expect(sent.pathname).toBe('/pages/sharedLocation/apis/getShareConfig.php');
    expect(sent.searchParams.get('name')).toBe('A & B #1');
    expect(sent.searchParams.get('channel')).toBe('mapCode');
    expect(shares).toEqual([
      {
        scene: 'session',
        webpageUrl: card.url,
        title: card.title,
        description: card.description,
        thumbnail: { url: card.pic, suffix: '.jpeg' },
        compressThumbnail: true,
      },
    ]);
  });

  it('a card without a description is described by its address', async () => {
    const bare: Record<string, string> = { ...card };
    delete bare.description;
    seen.reply = () => Promise.resolve({ sts: true, msg: '', data: bare });
    sharing().shareWithWechatFriends('point', place);
    await settle();
    expect(shares[0]?.description).toBe(card.url);
  });

  it.each([
    [
      '"sts" false shows its message',
      { sts: false, msg: 'ھەمبەھىرلەش توختىتىلدى 分享已暂停' },
      'ھەمبەھىرلەش توختىتىلدى 分享已暂停',
    ],
    ['an empty reply', {}, SERVER_ERROR_TEXT],
    ['"sts" false without a message', { sts: false, msg: null }, SERVER_ERROR_TEXT],
    [
      'a card without "url"',
      { sts: true, data: { ...card, url: 42 } },
      'مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
    ],
    [
      'a card without "pic"',
      { sts: true, data: { ...card, pic: null } },
      'مەشغۇلات مەغلۇپ بولدى، سەل تۇرۇپ قايتا سىناڭ',
    ],
  ])('%s and shares nothing', async (_case, reply, message) => {
    seen.reply = () => Promise.resolve(reply);
    sharing().shareWithWechatFriends('point', place);
    await settle();
    expect(seen.events).toEqual(['GET', `alert ${message}`]);
    expect(shares).toEqual([]);
  });

  it('a failed request (the client alerts) shares nothing, and a later tap asks again', async () => {
    seen.reply = () => Promise.reject(new Error('An error occurred while communicating with the server.'));
    const share = sharing();
    share.shareWithWechatFriends('point', place);
    await settle();
    expect(shares).toEqual([]);
    seen.reply = () => Promise.resolve({ sts: true, msg: '', data: card });
    share.shareWithWechatFriends('point', place);
    await settle();
    expect(shares).toHaveLength(1);
  });

  it('a second tap while the card is on its way does nothing', async () => {
    let answer: (value: Record<string, unknown>) => void = () => {};
    seen.reply = () => new Promise((resolve) => (answer = resolve));
    const share = sharing();
    share.shareWithWechatFriends('point', place);
    share.shareWithWechatFriends('point', place);
    answer({ sts: true, msg: '', data: card });
    await settle();
    expect(seen.gets).toHaveLength(1);
    expect(shares).toHaveLength(1);
  });
});

describe('sharing the own position', () => {
  it('asks first (cancel, confirm "yes"), then shares "mylocation" at the position', async () => {
    sharing().shareMyLocation();
    await settle();
    expect(seen.events).toEqual([
      `alert ${S.of().home_share_your_location} (cancel) [4]`,
      'whereMyLocation',
      'GET',
      'shareWebPage',
    ]);
    expect(seen.gets[0]).toMatch(/\?type=mylocation&name=mylocation&postion=87\.5,43\.8256$/);
  });

  it.each([
    ['cancelled', false, new GeoPoint(43.8256, 87.5)],
    ['at (0, 0)', true, new GeoPoint(0, 0)],
  ])('%s: nothing is asked of the server', async (_case, answer, at) => {
    seen.alertAnswer = answer;
    position = at;
    sharing().shareMyLocation();
    await settle();
    expect(seen.gets).toEqual([]);
    expect(shares).toEqual([]);
  });
});

describe('a share for a page that starts to leave', () => {
  it.each([
    ['a place, during the card request: no alert of a refusal', 'point', 'GET', { sts: false, msg: 'no' }],
    ['a place, during the card request: no share', 'point', 'GET', { sts: true, msg: '', data: card }],
    ['the user’s position, during the locating step', 'mylocation', 'whereMyLocation', {}],
  ])('%s', async (_case, kind, during, reply) => {
    seen.reply = () => Promise.resolve(reply);
    seen.leaveDuring = during;
    if (kind === 'point') sharing().shareWithWechatFriends('point', place);
    else sharing().shareMyLocation();
    await settle();
    expect(seen.events.at(-1)).toBe(during);
    expect(shares).toEqual([]);
  });
});
