import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import {
  STANDIN,
  cameraMoves,
  presetLocation,
  scenarios,
  storeLogin,
  storedLogin,
  expect,
  test,
} from './support';
import { COUNT_ANNOTATION } from './failures_reporter';
import { PLACES, closePopUp, nonMember } from './screens';

// What the palette decides, which is prescribed: the contrast of the tab bar's and the system's greys, and links
// told apart from their sentence by colour. Their findings are counted, not failed.
const PALETTE_RULES = ['color-contrast', 'link-in-text-block'];

const UYGHUR_FONT = 'ug_font_ekran';

/**
 * Run in the page before each check. axe takes a font whose letters draw narrower joined than alone for an
 * icon font and leaves its text out of the contrast check; Arabic script joins its letters so, and the
 * Uyghur font's text would go unchecked.
 */
function countAsText(font: string): void {
  const text = { occurrences: Infinity, numLigatures: 0 };
  const cache = (window as unknown as { axe: { _cache: { set(key: string, value: unknown): void } } }).axe
    ._cache;
  cache.set(
    'fonts',
    new Proxy({} as Record<string, unknown>, {
      get: (measured, family) =>
        typeof family === 'string'
          ? (measured[family] ?? (family.includes(font) ? text : undefined))
          : undefined,
    }),
  );
}

const axeSource = `${axe.source};(${countAsText.toString()})(${JSON.stringify(UYGHUR_FONT)});`;

const ARABIC_SCRIPT = /[\u0600-\u06ff]/;

interface Check {
  /** Critical and serious findings beside the palette's, one line each. */
  failures: string[];
  contrastFindings: number;
  /** Elements with Uyghur text whose contrast was measured, whatever the result. */
  uyghurTextsMeasured: number;
}

async function check(page: Page): Promise<Check> {
  const results = await new AxeBuilder({ page, axeSource })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The simulated map view and web view stand for the phone's native views, which are not this app's.
    .exclude('[data-amap-view-id]')
    .exclude('[data-web-view-id]')
    .analyze();
  const contrastNodes = [...results.violations, ...results.passes, ...results.incomplete]
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes);
  return {
    failures: results.violations
      .filter(
        (rule) =>
          (rule.impact === 'critical' || rule.impact === 'serious') && !PALETTE_RULES.includes(rule.id),
      )
      .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')}`)),
    contrastFindings: results.violations
      .filter((rule) => rule.id === 'color-contrast')
      .reduce((count, rule) => count + rule.nodes.length, 0),
    uyghurTextsMeasured: contrastNodes.filter((node) => ARABIC_SCRIPT.test(node.html)).length,
  };
}

/** Waits until no transition runs: a page sliding in is measured against its final background. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function startAtHome(page: Page, login: object = storedLogin): Promise<void> {
  await presetLocation(page);
  await storeLogin(page, login);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  // The shell is made before its slide: a screen opened over it opens once it has come in.
  await settled(page);
}

async function push(page: Page, path: string, args?: unknown, login?: object): Promise<void> {
  await startAtHome(page, login);
  await page.evaluate(([address, data]) => window.tavelorinApp?.push(address, data), [path, args] as const);
}

async function tab(page: Page, label: string): Promise<void> {
  await startAtHome(page);
  await page.locator('ion-tab-button', { hasText: label }).click();
}

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What shows once the screen is complete, in both languages. */
  shown: string;
  /**
   * Whether the check finds a Uyghur text among the elements whose contrast it measured: not on a screen
   * without text, nor where the only text sits in a slot of an Ionic element (axe reports the slot).
   */
  findsUyghurText?: false;
  /** The languages the screen is reached in; both but for the start-up screen, as each start is in Uyghur. */
  languages?: readonly ('ug' | 'zh')[];
}

// Every screen a user reaches, with the map's pop-up, search panel and place details.
const screens: Screen[] = [
  {
    name: 'start-up screen',
    open: async (page) => {
      // The screen waits for the update check, held here until the test ends.
      await page.route(/\/checkUpdate\.php/, () => {});
      await page.goto('/');
    },
    shown: 'img.splash__image',
    findsUyghurText: false,
    languages: ['ug'],
  },
  { name: 'agreements', open: (page) => page.goto('/').then(), shown: '.agreements__link' },
  { name: 'login', open: (page) => push(page, '/loginPage', 'homePage'), shown: '.login__phone-input' },
  { name: 'map with the pop-up', open: startAtHome, shown: '[data-testid="pop-up"] img' },
  {
    name: 'map search',
    open: async (page) => {
      await startAtHome(page);
      await closePopUp(page);
      await page.locator('.map-search-bar').click();
    },
    shown: '[data-testid="category-grid"]',
  },
  {
    name: 'map place details',
    open: async (page) => {
      // The place's stop may have no Uyghur labels, and the map then offers the Chinese one: keep it.
      await page.addLocatorHandler(
        page.locator('ion-alert').filter({ hasText: /ئۇيغۇرچە ئۇچۇرى يوقكەن/ }),
        (alert) => alert.getByRole('button').first().click(),
      );
      await startAtHome(page);
      await closePopUp(page);
      // A search waits for the position, which the first locating brings with a jump to it.
      const viewId = await page.evaluate(() => window.amapViewHost?.views()[0] ?? -1);
      await expect
        .poll(async () => (await cameraMoves(page, viewId)).some((move) => move.zoom === 18), {
          timeout: 20_000,
        })
        .toBe(true);
      await page.locator('.map-search-bar').click();
      await page.getByRole('searchbox').fill('bazar');
      await page.getByTestId('result-row').first().click();
    },
    shown: '.map-detail__name',
  },
  { name: 'Me tab', open: (page) => tab(page, 'مېنىڭ'), shown: '.user-center' },
  { name: 'tools tab', open: (page) => tab(page, 'ئەپچىللەر'), shown: '[data-card="player"]' },
  { name: 'membership of a member', open: (page) => push(page, '/vipPage'), shown: '.vip-card' },
  {
    name: 'membership of a non-member',
    open: (page) => push(page, '/vipPage', undefined, nonMember),
    shown: '.vip-plan',
  },
  { name: 'about', open: (page) => push(page, '/aboutPage'), shown: '.about-page__arrow' },
  { name: 'help', open: (page) => push(page, '/HelpPage'), shown: '.help-page__faq-icon' },
  {
    name: 'plug-in installer',
    open: async (page) => {
      await push(page, '/HelpPage');
      await page.locator('.help-page__plugin-icon').click();
    },
    shown: '.installer-button',
  },
  // Within working hours the page offers the chat, else the form: a button shows in both.
  { name: 'feedback', open: (page) => push(page, '/feedbackPage'), shown: '.feedback-page ion-button' },
  {
    name: 'web view',
    open: (page) =>
      push(page, '/webViewPage', { url: `${STANDIN}${PLACES}`, title: 'ئۈرۈمچى · 乌鲁木齐', isVip: false }),
    shown: '[data-web-view-id] iframe',
    findsUyghurText: false,
  },
  {
    name: 'update',
    open: async (page) => {
      await scenarios({ update: 'newer' });
      await page.goto('/');
    },
    shown: '.installer-button',
  },
  { name: 'top-up', open: (page) => push(page, '/HuafeiPage'), shown: '.huafei-phone__input' },
  { name: 'Mandarin', open: (page) => push(page, '/StudyPage'), shown: '.study-card' },
  { name: 'car brands', open: (page) => push(page, '/CarBrands'), shown: '.car-brands__name' },
  {
    name: 'car brand details',
    open: async (page) => {
      await push(page, '/CarBrands');
      await page.locator('.car-brands__name').first().click();
    },
    shown: '.brand-detail__intro',
  },
];

for (const screen of screens) {
  test(`axe finds no serious fault on the ${screen.name}, in Uyghur and in Chinese`, async ({ page }) => {
    await screen.open(page);
    const contrast: string[] = [];
    for (const language of screen.languages ?? (['ug', 'zh'] as const)) {
      if (language === 'zh')
        await page.evaluate(() => window.tavelorinApp?.providerModel.setAppLanguage('zh'));
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator(screen.shown).first()).toBeVisible({ timeout: 15_000 });
      await settled(page);
      const found = await check(page);
      expect(found.failures, `${screen.name} in ${language}`).toEqual([]);
      if (language === 'ug' && screen.findsUyghurText !== false)
        expect(found.uyghurTextsMeasured, 'Uyghur texts measured').toBeGreaterThan(0);
      const languageName = language === 'ug' ? 'Uyghur' : 'Chinese';
      contrast.push(`${found.contrastFindings} in ${languageName}`);
      // Summed over the run by the journeys' report, so that a change of palette can be weighed.
      test.info().annotations.push({
        type: `${COUNT_ANNOTATION}colour contrast findings in ${languageName}`,
        description: String(found.contrastFindings),
      });
    }
    // Shown with `--reporter=list`, screen by screen.
    console.log(`colour contrast findings, ${screen.name}: ${contrast.join(', ')}`);
  });
}
