import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settings } from '../configs/settings';
import { ApiException, HttpUtil, ReplyFormatError } from './http_util';
import { appNavigator, bindNavigator, forgetPages } from './navigation/navigator';
import { recordLog } from './testing/recorded_log';
import { recordingNavigator } from './testing/recording_navigator';

const showAlert = vi.hoisted(() => vi.fn(async () => true));
vi.mock('./common_utils', () => ({ showAlert }));

interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  fields: Array<[string, string]>;
}

const ORIGIN = settings.apiOrigin;
const ECHO = '/__test/echo.php';
const UNSIGNED_ECHO = `${ORIGIN}/__test/unsigned/echo.php`;
const NO_NETWORK = 'تورغا ئۇلانماپتۇ، تورىڭىزنى تەكشۈرۈڭ';
const GENERIC = 'An error occurred while communicating with the server.';
// Nothing listens on the discard port of this machine.
const UNREACHABLE = 'http://127.0.0.1:9/x.php';

/** An instance made at `instant`; the clock runs normally again for the request. */
function madeAt(instant: string): HttpUtil {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(instant) });
  try {
    return new HttpUtil();
  } finally {
    vi.useRealTimers();
  }
}

async function echoOf(reply: Promise<Record<string, unknown>>): Promise<Echo> {
  return (await reply) as unknown as Echo;
}

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  showAlert.mockClear();
  debug = recordLog();
});

afterEach(() => vi.restoreAllMocks());

describe('signing', () => {
  it('signs GET and POST so that the server accepts them, with the form content type only on POST', async () => {
    const got = await echoOf(new HttpUtil().get(ECHO));
    expect(got.method).toBe('GET');
    expect(got.headers.timestamp).toMatch(/^\d{13}$/);
    expect(got.headers.ktoken).toMatch(/^[0-9a-f]{32}$/);
    expect(got.headers['content-type']).toBeUndefined();

    const posted = await echoOf(new HttpUtil().post(ECHO, { phone: '13800138000' }));
    expect(posted.method).toBe('POST');
    expect(posted.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(Number(posted.headers['content-length'])).toBeGreaterThan(0);
  });

  it('is refused by the server when made on another day', async () => {
    const client = madeAt(new Date(Date.now() - 2 * 86_400_000).toISOString());
    const failure = client.get(ECHO);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(/ktoken does not match/);
    expect(showAlert.mock.calls).toEqual([['Http status error [401]'], ['Http status error [401]']]);
  });

  it.each([
    [
      '07:59 Beijing time signs with the UTC date before',
      '2026-03-01T23:59:00.000Z',
      '2026-03-01',
      '8ea1038c2b8048f8c285301057b3c498',
    ],
    [
      '08:00 Beijing time signs with the same UTC date',
      '2026-03-02T00:00:00.000Z',
      '2026-03-02',
      'c59324574d16dd4fad51683e6bed6956',
    ],
  ])('%s', async (_case, instant, date, ktoken) => {
    const got = await echoOf(madeAt(instant).get(UNSIGNED_ECHO));
    expect(got.headers.timestamp).toBe(String(Date.parse(instant)));
    expect(got.headers.ktoken).toBe(ktoken);
    expect(debug).toHaveBeenCalledWith('[Tavelorin]', `今日日期${date}`);
  });

  it('gives two instances made in one millisecond the same signature', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T04:00:00.000Z') });
    const first = new HttpUtil();
    const second = new HttpUtil();
    vi.useRealTimers();
    const [a, b] = await Promise.all([echoOf(first.get(UNSIGNED_ECHO)), echoOf(second.get(UNSIGNED_ECHO))]);
    expect([a.headers.timestamp, a.headers.ktoken]).toEqual([b.headers.timestamp, b.headers.ktoken]);
  });
});

describe('addresses', () => {
  it.each([
    ['a path with "?" gets "&channel"', `${ECHO}?page=2`, `/1.0.9${ECHO}?page=2&channel=mapCode`],
    ['"//" in a path is collapsed', '//__test//echo.php', `/1.0.9${ECHO}?channel=mapCode`],
    [
      'a whole address outside the base path stays as it is',
      `${ORIGIN}${ECHO}?id=7`,
      `${ECHO}?id=7&channel=mapCode`,
    ],
    [
      'Uyghur and Chinese text arrive percent-encoded',
      `${ECHO}?keyword=ئۈرۈمچى 乌鲁木齐&q=a+b`,
      `/1.0.9${ECHO}?keyword=%D8%A6%DB%88%D8%B1%DB%88%D9%85%DA%86%D9%89%20%E4%B9%8C%E9%B2%81%E6%9C%A8%E9%BD%90&q=a+b&channel=mapCode`,
    ],
  ])('%s', async (_case, path, received) => {
    const got = await echoOf(new HttpUtil().get(path));
    expect(got.url).toBe(received);
    expect(got.headers.ktoken).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('form bodies', () => {
  it.each([
    [
      'a login record, one field per member',
      { loginInfo: { phone: 13800138000, is_vip: true, expire_time: '2026-12-31' } },
      [
        ['loginInfo[phone]', '13800138000'],
        ['loginInfo[is_vip]', 'true'],
        ['loginInfo[expire_time]', '2026-12-31'],
      ],
    ],
    [
      'a list of texts, a null, an empty text and empty containers',
      { tags: ['ئۈرۈمچى', '乌鲁木齐'], none: null, note: '', map: {}, list: [], vip: false },
      [
        ['tags', 'ئۈرۈمچى'],
        ['tags', '乌鲁木齐'],
        ['note', ''],
        ['vip', 'false'],
      ],
    ],
    [
      'nested lists and maps',
      { items: [1.5, { id: 2, tags: ['a'] }, [3, 4], null] },
      [
        ['items', '1.5'],
        ['items[1][id]', '2'],
        ['items[1][tags]', 'a'],
        ['items[2]', '3'],
        ['items[2]', '4'],
      ],
    ],
    [
      'texts with line breaks in their exact bytes',
      { content: 'سالام\nline two\r\nline three\rend\n', contact: '\r' },
      [
        ['content', 'سالام\nline two\r\nline three\rend\n'],
        ['contact', '\r'],
      ],
    ],
    [
      'the login form in its order',
      { smsResult: { length: 6, key: 'k1' }, code: '857316', phone: '13800138000', lang: true },
      [
        ['smsResult[length]', '6'],
        ['smsResult[key]', 'k1'],
        ['code', '857316'],
        ['phone', '13800138000'],
        ['lang', 'true'],
      ],
    ],
  ])('sends %s', async (_case, data, fields) => {
    const got = await echoOf(new HttpUtil().post(ECHO, data));
    expect(got.url).toBe(`/1.0.9${ECHO}?channel=mapCode`);
    expect(got.fields).toEqual(fields);
  });
});

describe('failures', () => {
  const send = (method: string, client: HttpUtil, path: string) =>
    method === 'GET' ? client.get(path) : client.post(path, { phone: '13800138000' });
  const status500 = ['Http status error [500]'];
  const noNetwork = [NO_NETWORK, { confirmTextIndex: 1 }];

  it.each([
    ['GET', 'a 500 with a "message"', 'serverError', [status500, status500], 'Echo failed (test reply).'],
    ['POST', 'a 500 with a "message"', 'serverError', [status500], 'Echo failed (test reply).'],
    ['GET', 'a 500 without "message"', 'noMessage', [status500, status500], GENERIC],
    ['POST', 'a 500 without "message"', 'noMessage', [status500], GENERIC],
    ['GET', 'a 500 with a null body', 'nullBody', [status500, status500], GENERIC],
    ['POST', 'a 500 with a text body', 'textError', [status500], GENERIC],
    ['GET', 'JSON that does not parse', 'brokenJson', [noNetwork, [expect.stringMatching(/JSON/)]], GENERIC],
    ['POST', 'JSON that does not parse', 'brokenJson', [noNetwork], GENERIC],
  ])('%s of %s', async (method, _case, reply, alerts, message) => {
    const failure = send(method, new HttpUtil(), `${ECHO}?reply=${reply}`);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    const error = await failure.catch((caught: unknown) => caught);
    expect(String(error)).toBe(`ApiException: ${message}`);
    expect(showAlert.mock.calls).toEqual(alerts);
  });

  it.each([
    ['GET', 'no network', UNREACHABLE, {}, [noNetwork, ['Network Error']]],
    ['POST', 'no network', UNREACHABLE, {}, [noNetwork]],
    [
      'GET',
      'a reply slower than the time-out',
      `${ECHO}?reply=slow&delayMs=600`,
      { timeoutMs: 150 },
      [noNetwork, ['Receiving data timeout[150ms]']],
    ],
    [
      'POST',
      'a reply slower than the time-out',
      `${ECHO}?reply=slow&delayMs=600`,
      { timeoutMs: 150 },
      [noNetwork],
    ],
  ])('%s with %s', async (method, _case, path, options, alerts) => {
    const failure = send(method, new HttpUtil(options), path);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(GENERIC);
    expect(showAlert.mock.calls).toEqual(alerts);
  });

  it.each([
    ['GET', 'notJson', 'text'],
    ['GET', 'list', 'a JSON list or value'],
    ['POST', 'emptyJson', 'an empty body'],
    ['POST', 'list', 'a JSON list or value'],
  ])(
    '%s of a successful reply that is not a JSON object (%s) fails without an alert',
    async (method, reply, found) => {
      const failure = send(method, new HttpUtil(), `${ECHO}?reply=${reply}`);
      await expect(failure).rejects.toBeInstanceOf(ReplyFormatError);
      // The name and the text are what the log and the caller's report show.
      const error = await failure.catch((caught: unknown) => caught);
      expect(String(error)).toBe(`ReplyFormatError: The server's reply is not a JSON object but ${found}.`);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  describe('for a page that starts to leave while the request waits', () => {
    beforeEach(() => {
      bindNavigator(recordingNavigator().port);
      appNavigator.push('/askingPage');
    });
    afterEach(() => {
      bindNavigator(null);
      forgetPages();
    });

    it.each([
      ['GET', 'a 500', `${ECHO}?reply=serverError`, {}],
      ['POST', 'a 500', `${ECHO}?reply=serverError`, {}],
      ['GET', 'no network', UNREACHABLE, {}],
      ['POST', 'no network', UNREACHABLE, {}],
      ['GET', 'a time-out', `${ECHO}?reply=slow&delayMs=600`, { timeoutMs: 150 }],
    ])('%s with %s fails as before, but alerts nothing', async (method, _case, path, options) => {
      const failure = send(method, new HttpUtil(options), path);
      appNavigator.pop();
      await expect(failure).rejects.toBeInstanceOf(ApiException);
      expect(showAlert).not.toHaveBeenCalled();
    });
  });
});

describe('the debug log', () => {
  it('shows the request and the reply, never the signing text or the SMS code', async () => {
    await new HttpUtil().post(ECHO, { code: '857316', phone: '13800138000' });
    const lines = debug.mock.calls.map((call) => call.slice(1).join(' '));
    expect(lines).toContain(`HttpUtil-->url = ${ORIGIN}/1.0.9${ECHO}?channel=mapCode`);
    expect(lines).toContain('HttpUtil-->postData = [["code","******"],["phone","13800138000"]]');
    expect(lines.some((line) => line.startsWith('HttpUtil-->response = {"method":"POST"'))).toBe(true);
    expect(lines.join('\n')).not.toContain(settings.signingText);
    // The echoed reply holds the form; only the request line is ours to mask.
    expect(lines.filter((line) => !line.startsWith('HttpUtil-->response')).join('\n')).not.toContain(
      '857316',
    );
  });
});
