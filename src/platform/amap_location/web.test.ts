/*
 * Exercises the simulated location SDK through the plugin object the app gets, steering the
 * phone's state through the control on `window`. The tests share one simulation: the hook after
 * each restores permission, service state and fix, while the privacy flags, key, known clients and
 * last started client carry over. Fixes arrive on a real timer, so tests that start a client wait
 * in real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocationChangedEvent } from './definitions';
import { AMapLocationPlatform } from './index';
import { sampleFix } from './simulated_location';

const plugin = AMapLocationPlatform.instance;
const key = { androidKey: '0123456789abcdef0123456789abcdef', iosKey: '' };

async function host() {
  // The web implementation loads on first use, so a call must finish before the control is read.
  // This call is itself recorded, hence the `clearCalls` before call order is checked.
  await plugin.checkPermissions();
  const control = window.amapLocationHost;
  if (!control) throw new Error('The simulated location SDK has not come up.');
  return control;
}

async function declare(): Promise<void> {
  await plugin.setPrivacyShown({ hasContains: true, hasShow: true });
  await plugin.setPrivacyAgreed({ hasAgree: true });
  await plugin.setApiKey(key);
}

/** The records of `clientId` over `ms` after a start. */
async function recordsAfterStart(clientId: string, ms = 450): Promise<LocationChangedEvent[]> {
  const events: LocationChangedEvent[] = [];
  // Subscribes before the start and keeps events of every client, so a misdirected record shows up
  // too. The default 450 ms outlasts the 300 ms fix delay.
  const handle = await plugin.addListener('locationChanged', (event) => events.push(event));
  await plugin.startLocation({ clientId });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await handle.remove();
  return events;
}

afterEach(async () => (await host()).restore());

describe('the simulated location SDK', () => {
  it('records the calls in order and answers the permission and the service state', async () => {
    const control = await host();
    control.clearCalls();
    expect(await plugin.checkPermissions()).toEqual({ location: 'prompt' });
    expect(await plugin.requestPermissions()).toEqual({ location: 'granted' });
    expect(await plugin.checkPermissions()).toEqual({ location: 'granted' });
    control.setServiceEnabled(false);
    expect(await plugin.isLocationServiceEnabled()).toEqual({ enabled: false });
    await plugin.openAppSettings();
    expect(control.calls().map((call) => call.method)).toEqual([
      'checkPermissions',
      'requestPermissions',
      'checkPermissions',
      'isLocationServiceEnabled',
      'openAppSettings',
    ]);
  });

  it('refuses a start before the privacy declarations and the key', async () => {
    // One missing declaration is enough for a refusal; withdrawing it here overrides a flag left
    // by an earlier test.
    await plugin.setPrivacyAgreed({ hasAgree: false });
    await expect(plugin.startLocation({ clientId: 'early' })).rejects.toMatchObject({ code: 'NOT_READY' });
  });

  it.each([
    ['granted and on', 'granted', true, sampleFix],
    ['without permission', 'denied', true, { errorCode: 12 }],
    ['with the service off', 'granted', false, { errorCode: 13 }],
  ] as const)('delivers to the started client only, %s', async (_case, permission, enabled, record) => {
    const control = await host();
    control.setPermission(permission);
    control.setServiceEnabled(enabled);
    await declare();
    // Stopping makes `other` a known client without starting it, so the one-event match below
    // would expose a stray delivery.
    await plugin.stopLocation({ clientId: 'other' });
    const events = await recordsAfterStart('one');
    expect(events).toEqual([{ clientId: 'one', record: expect.objectContaining(record) }]);
  });

  it('holds fixes back while the fix is null, until one is delivered', async () => {
    const control = await host();
    control.setPermission('granted');
    control.setFix(null);
    await declare();
    expect(await recordsAfterStart('held')).toEqual([]);
    const events: LocationChangedEvent[] = [];
    const handle = await plugin.addListener('locationChanged', (event) => events.push(event));
    // With no client named, this goes to the last started, `held`; a null fix holds back only the
    // timer's delivery.
    expect(control.deliverError(6)).toBe(true);
    expect(control.deliver(undefined, 'never-named')).toBe(false);
    await handle.remove();
    expect(events).toEqual([{ clientId: 'held', record: expect.objectContaining({ errorCode: 6 }) }]);
  });
});
