import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appScope } from '../datamodel/app_scope';
import { GeoPoint } from '../configs/geo_point';
import { appLangIsUg, showAlert, twoPoiDistance, type AlertOptions } from './common_utils';

type Language = 'en' | 'zh';

function setLanguage(language: Language) {
  appScope.providerModel.setAppLanguage(language);
}

/** The alerts presented and not yet closing, the top one last, as their events tell. */
const shown: HTMLIonAlertElement[] = [];
document.addEventListener('ionAlertDidPresent', (event) => shown.push(event.target as HTMLIonAlertElement));
document.addEventListener('ionAlertWillDismiss', (event) =>
  shown.splice(shown.indexOf(event.target as HTMLIonAlertElement), 1),
);

function openAlerts(): HTMLIonAlertElement[] {
  return [...shown];
}

/** The top alert, once it is presented with `count` alerts open. */
async function presented(count = 1): Promise<HTMLIonAlertElement> {
  await waitFor(() => expect(openAlerts()).toHaveLength(count));
  return openAlerts()[count - 1];
}

function seen(alert: HTMLIonAlertElement) {
  return {
    title: alert.querySelector('.alert-title')?.textContent,
    message: alert.querySelector('.alert-message')?.textContent,
    direction: getComputedStyle(alert.querySelector('.alert-message') as Element).direction,
    buttons: [...alert.querySelectorAll('button')].map((button) => button.textContent),
  };
}

function tap(alert: HTMLIonAlertElement, label: string) {
  const button = [...alert.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
}

/** Presses Android's back as Ionic hands it on: the handler registered with the highest priority runs. */
function pressBack(): number[] {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return handlers.map((h) => h.priority);
}

function isPending(answer: Promise<boolean>): Promise<boolean> {
  const marker = Symbol();
  return Promise.race([answer, Promise.resolve(marker)]).then((first) => first === marker);
}

// The alert's own styles, which the test build leaves out.
const alertStyles = readFileSync(join(import.meta.dirname, './alerts/common_alert.css'), 'utf8');
document.head.append(Object.assign(document.createElement('style'), { textContent: alertStyles }));

beforeEach(() => appScope.reset());

afterEach(async () => {
  for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
});

describe('appLangIsUg', () => {
  it.each([
    ['en', true],
    ['zh', false],
    ['en_US', false],
  ])('with the language "%s" answers %s', (language, ug) => {
    appScope.providerModel.setAppLanguage(language);
    expect(appLangIsUg()).toBe(ug);
  });
});

describe('showAlert', () => {
  it.each<[Language, AlertOptions | undefined, ReturnType<typeof seen>, string, boolean]>([
    [
      'zh',
      undefined,
      { title: '提示', message: '网络错误', direction: 'ltr', buttons: ['确认'] },
      '确认',
      true,
    ],
    [
      'en',
      { confirmTextIndex: 1, showCancel: true },
      { title: 'ئەسكەرتىش', message: '网络错误', direction: 'rtl', buttons: ['قالدۇرۇش', 'ماقۇل'] },
      'قالدۇرۇش',
      false,
    ],
    [
      'en',
      { confirmTextIndex: 1, showCancel: true },
      { title: 'ئەسكەرتىش', message: '网络错误', direction: 'rtl', buttons: ['قالدۇرۇش', 'ماقۇل'] },
      'ماقۇل',
      true,
    ],
    [
      'zh',
      { showCancel: true, confirmTextIndex: 6, title: '定位' },
      { title: '定位', message: '网络错误', direction: 'ltr', buttons: ['取消', '开通权限'] },
      '取消',
      false,
    ],
    [
      'en',
      { title: '' },
      { title: 'ئەسكەرتىش', message: '网络错误', direction: 'rtl', buttons: ['مۇقىملاش'] },
      'مۇقىملاش',
      true,
    ],
    [
      'zh',
      { title: ' ', showCancel: false },
      { title: ' ', message: '网络错误', direction: 'ltr', buttons: ['确认'] },
      '确认',
      true,
    ],
  ])(
    'in "%s" with %j shows %j; tapping "%s" answers %s',
    async (language, options, expected, label, answer) => {
      setLanguage(language);
      const answered = showAlert('网络错误', options);
      const alert = await presented();
      expect(seen(alert)).toEqual(expected);
      tap(alert, label);
      expect(await answered).toBe(answer);
      await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    },
  );

  it.each([
    [0, 'بىلدىم', '知道了'],
    [1, 'ماقۇل', '好'],
    [2, 'مۇقىملاش', '确认'],
    [3, 'كۆرەي', '看看'],
    [4, 'ھەئە', '是的'],
    [5, 'ئېچىش', '打开'],
    [6, 'ھوقۇق بېرەي', '开通权限'],
  ])('labels the confirm button of index %i "%s" in Uyghur and "%s" in Chinese', async (index, ug, zh) => {
    for (const [language, label] of [['en', ug] as const, ['zh', zh] as const]) {
      setLanguage(language);
      const answered = showAlert('?', { confirmTextIndex: index });
      const alert = await presented();
      expect(seen(alert).buttons).toEqual([label]);
      tap(alert, label);
      await answered;
    }
  });

  it('refuses a confirm text outside the table', async () => {
    await expect(showAlert('?', { confirmTextIndex: 7 })).rejects.toThrow(RangeError);
  });

  it('shows the message as given, markup, line breaks and spaces included; any other value as JSON', async () => {
    showAlert('<b>5 < 6</b>\n  second line ');
    expect(seen(await presented()).message).toBe('<b>5 < 6</b>\n  second line ');
    showAlert({ code: 1 } as unknown as string);
    expect(seen(await presented(2)).message).toBe('{"code":1}');
    showAlert(undefined as unknown as string);
    expect(seen(await presented(3)).message).toBe('null');
  });

  it('answers only through its buttons: open, it is pending, and a tap outside leaves it open', async () => {
    const answered = showAlert('?', { showCancel: true });
    const alert = await presented();
    expect(await isPending(answered)).toBe(true);
    alert.querySelector<HTMLElement>('ion-backdrop')?.click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openAlerts()).toEqual([alert]);
    expect(await isPending(answered)).toBe(true);
  });

  it('stacks a second alert on top; each closes through its own buttons, the top one first', async () => {
    const first = showAlert('first', { showCancel: true });
    const bottom = await presented();
    const second = showAlert('second', { showCancel: true });
    const top = await presented(2);
    expect(Number(top.style.zIndex)).toBeGreaterThan(Number(bottom.style.zIndex));
    tap(top, 'قالدۇرۇش');
    expect(await second).toBe(false);
    expect(await isPending(first)).toBe(true);
    tap(bottom, 'مۇقىملاش');
    expect(await first).toBe(true);
  });

  it('claims back above everything while open: it closes the top alert only, answering no', async () => {
    const first = showAlert('first');
    const bottom = await presented();
    const second = showAlert('second', { showCancel: true });
    await presented(2);
    expect(Math.max(...pressBack())).toBeGreaterThan(100);
    expect(await second).toBe(false);
    await waitFor(() => expect(openAlerts()).toEqual([bottom]));
    expect(await isPending(first)).toBe(true);
    pressBack();
    expect(await first).toBe(false);
    expect(pressBack()).toEqual([]);
  });
});

describe('twoPoiDistance', () => {
  const origin = new GeoPoint(0, 0);
  const mookPosition = new GeoPoint(43.78, 87.62);

  /** A place `metres` north of the origin, on its meridian (half a metre above a whole number). */
  function northOfOrigin(metres: number): string {
    return `0,${((metres / 6378138) * 180) / Math.PI}`;
  }

  it.each([
    ['87.62,43.78', mookPosition, '0\nm', 0],
    ['87.62,43.79', mookPosition, '1.1\nKm', 1113],
    ['87.62,43.78,0', mookPosition, '0\nm', 0],
    [northOfOrigin(999.9), origin, '999\nm', 999],
    [northOfOrigin(1000.5), origin, '1\nKm', 1000],
    [northOfOrigin(1001.5), origin, '1.0\nKm', 1001],
    [northOfOrigin(1050.5), origin, '1.1\nKm', 1050],
    [northOfOrigin(1150.5), origin, '1.1\nKm', 1150],
    [northOfOrigin(1250.5), origin, '1.3\nKm', 1250],
    [northOfOrigin(1500.5), origin, '1.5\nKm', 1500],
    [northOfOrigin(9999.5), origin, '10.0\nKm', 9999],
    [northOfOrigin(10000.5), origin, '10\nKm', 10000],
    [northOfOrigin(12499.5), origin, '12\nKm', 12499],
    [northOfOrigin(12500.5), origin, '13\nKm', 12500],
    ['90,0', origin, '10019\nKm', 10018755],
  ])('from "%s" to %s is %j, or %i whole metres', (location, point, text, metres) => {
    expect(twoPoiDistance(location, point)).toBe(text);
    const whole = twoPoiDistance(location, point, { getInt: true });
    expect(whole).toBe(metres);
    expect(Number.isInteger(whole)).toBe(true);
  });

  it.each(['87.62', '', '87.62,', ',43.78', 'east,43.78', '87.62;43.78', '0x10,43.78'])(
    'refuses the coordinate text "%s"',
    (location) => {
      expect(() => twoPoiDistance(location, mookPosition)).toThrow(/not a coordinate text/);
    },
  );
});
