/*
 * Exercises the localisation layer from the raw message tables up to rendered views. The current
 * locale and the last loaded `S` are module state shared by these tests, so cases load the locale
 * they depend on or import a fresh copy of the modules. The scope tests drive the language through
 * the shared `appScope`, then check the rendered text, the document's language and what `S.of`
 * answers outside views.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appScope } from '../datamodel/app_scope';
import { AppLocalizationDelegate, LocalizationScope, S, useS } from './l10n';
import { initializeMessages, messageLookup } from './messages_all';
import { messages as uyghur } from './messages_en';
import { messages as chinese } from './messages_zh';

/**
 * The Uyghur table supplies the key list because its texts are also the defaults; the first test
 * proves that the Chinese table and the getters of `S` match it.
 */
const keys = Object.keys(uyghur) as (keyof typeof uyghur)[];

function textsOf(s: S): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, s[key]]));
}

describe('message tables', () => {
  it('hold the same 82 keys, each with a text, and S has exactly one getter per key', () => {
    expect(keys).toHaveLength(82);
    expect(Object.keys(chinese).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      expect(uyghur[key]).not.toBe('');
      expect(chinese[key]).not.toBe('');
    }
    // Getters sit on the prototype and are not enumerable, so `Object.keys` would miss them.
    // Static members such as `load` belong to the class itself and don't appear here.
    const getters = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    expect(getters.sort()).toEqual([...keys].sort());
  });

  it.each([
    ['agreements_title', 'en', 'Tavelorin \n سىزنى قارشى ئالىدۇ'],
    ['agreements_title', 'zh', '欢迎使用\nTavelorin'],
    ['home_statt_navigator', 'en', 'ئاۋازلىق تاۋېلورىن '],
    ['login_get_check_number', 'en', 'دەلىللەش كودىغا ئېرىشىش '],
    ['login_input_check_number', 'en', 'دەلىللەش كودىنى كىرگۈزۈڭ '],
    ['login_input_phone_number', 'en', 'تېلېفون نومۇرىڭىزنى كىرگۈزۈڭ '],
    ['agreements_terms', 'en', ' «ئىشلىتىش ماددىلىرى» '],
    ['agreements_privacyPolicy', 'en', ' «شەخسىيەت سىياسىتى» '],
    ['agreements_part2', 'zh', '，如果您不能接受本协议中的全部条款，请勿开始使用本产品。'],
    [
      'home_location_alert_content',
      'en',
      'نورمال ئىشلىتىش ئۈچۈن ئورۇن بەلگىلەش مۇلازىمىتىنى(GPS) نى  ئېچىڭ.',
    ],
    ['feedback_is_work_time', 'en', 'ھازىر خىزمەت ۋاقتى، ئۇدۇل مۇلازىمەتىچى بىلەن ئالاقىلىشىڭ😊'],
    ['feedback_is_work_time', 'zh', '😊现在是工作时间，请直接联系客服'],
    [
      'home_needpermit_location_service',
      'en',
      'تېخىمۇ ئەلا مۇلازىمەت تەمىنلەش ئۈچۈن ئورۇن بەلگىلەش ھوقۇقىنى بېرىشىڭىزنى ئىلتىماس قىلىمىز، چىققان كۆزنەكتىن 【使用时允许】 نى بېسىڭ',
    ],
    ['home_quit_Content', 'zh', '您确定退出Tavelorin吗?'],
  ] as const)('%s in "%s" reads back exactly', async (key, locale, text) => {
    expect((await S.load(locale))[key]).toBe(text);
  });

  // The tables hold `home_quit_Content` with a capital C, so the lower-case spelling must miss and
  // give back the default passed in.
  it('keeps keys that differ only in case apart', async () => {
    await S.load('zh');
    expect(messageLookup.t('home_quit_content', { defaultValue: 'none' })).toBe('none');
  });
});

describe('S', () => {
  it('answers the Uyghur texts before any load, S.maybeOf answers none and S.of fails', async () => {
    // Earlier tests have already loaded an `S`. Resetting the module registry makes the import
    // below evaluate `l10n` anew, with nothing loaded.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(textsOf(new fresh.S())).toEqual(uyghur);
    expect(fresh.S.maybeOf()).toBeUndefined();
    expect(() => fresh.S.of()).toThrow(/LocalizationScope/);
    const s = await fresh.S.load('zh');
    expect(fresh.S.maybeOf()).toBe(s);
  });

  it.each([
    ['en', uyghur],
    ['zh', chinese],
    ['zh_CN', chinese],
    ['zh-CN', chinese],
    ['zh_', chinese],
    ['en_US', uyghur],
    ['fr', uyghur],
    ['ug', uyghur],
  ])('loaded for "%s", answers every key in the expected language', async (locale, table) => {
    // Starting from Chinese means a Uyghur result must come from the load that follows. For "fr",
    // which has no table, it proves that the texts fall back instead of staying Chinese.
    await S.load('zh');
    const s = await S.load(locale);
    expect(textsOf(s)).toEqual(table);
    expect(S.of()).toBe(s);
  });

  it('answers alike from every instance: the current locale decides, not the instance', async () => {
    // An instance stores no texts: its getters look the key up when read, so this older one turns
    // Chinese with the second load.
    const uyghurS = await S.load('en');
    await S.load('zh');
    expect(uyghurS.home).toBe('地图');
  });

  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_', 'zh'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['en', 'en'],
  ])('makes "%s" the current locale name as "%s"', async (locale, name) => {
    await S.load(locale);
    expect(messageLookup.language).toBe(name);
  });

  // Registration goes by language, not by the full name: "zh_TW" is accepted through its "zh"
  // part, while "fr_FR" leaves no bundle behind.
  it('registers nothing for a name of neither language', () => {
    expect(initializeMessages('fr_FR')).toBe(false);
    expect(messageLookup.hasResourceBundle('fr_FR', 'translation')).toBe(false);
    expect(initializeMessages('zh_TW')).toBe(true);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    ['en', true],
    ['zh', true],
    ['zh_CN', true],
    ['zh-TW', true],
    ['en_GB', true],
    ['fr', false],
    ['ug_CN', false],
    ['', false],
  ])('supports "%s": %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads S and never asks for a reload', async () => {
    expect((await delegate.load('zh')).me).toBe('我的');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

function TabLabel() {
  const s = useS();
  return <p>{s.home}</p>;
}

describe('LocalizationScope', () => {
  // The language lives in the app-wide scope, and the first test below expects to start in Uyghur,
  // so a language set by another test must not carry over.
  beforeEach(() => appScope.reset());

  it('shows the texts of the app language and follows every switch, also for code outside views', () => {
    render(
      <LocalizationScope>
        <TabLabel />
      </LocalizationScope>,
    );
    expect(screen.getByText('خەرىتە')).toBeInTheDocument();
    // `act` flushes the new render and its effects, so both the text and the document's language
    // can be checked straight after.
    act(() => appScope.providerModel.setAppLanguage('zh'));
    expect(screen.getByText('地图')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh');
    // Switching the language also replaces the `S` held by the module, which is why code without a
    // hook sees the new texts.
    expect(S.of().home_relaunch_app).toBe('请重新打开app');
    act(() => appScope.providerModel.setAppLanguage('en'));
    expect(screen.getByText('خەرىتە')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ug');
    expect(S.of().home_relaunch_app).toBe('مەسىلە كۆرۈلدى قايتا ئېچىڭ');
  });

  it.each([
    ['zh_CN', '地图', 'zh'],
    ['fr', 'خەرىتە', 'ug'],
  ])('with the app language "%s" shows "%s", the document in "%s"', (locale, text, lang) => {
    // The document outlives each test and may still say "ug" from an earlier one; clearing it
    // proves that this render set the value.
    document.documentElement.lang = '';
    // For "fr" the scope loads "en", the first supported locale, so the view shows Uyghur and the
    // document reads "ug".
    appScope.providerModel.setAppLanguage(locale);
    render(
      <LocalizationScope>
        <TabLabel />
      </LocalizationScope>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
  });

  it('is required by views that read texts', () => {
    // React reports an error thrown while rendering through `console.error`; silencing it keeps
    // the expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<TabLabel />)).toThrow(/LocalizationScope/);
    quiet.mockRestore();
  });
});
