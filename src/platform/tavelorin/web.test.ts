import { App } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../method_channel/channel_types';
import { tavelorinChannel } from './index';

function host() {
  const control = window.tavelorinHost;
  if (!control) throw new Error('The simulated host has not come up.');
  return control;
}

describe('the simulated host', () => {
  it('answers with sample values and records every call in order', async () => {
    await tavelorinChannel.invokeMethod('getBrand');
    host().clearCalls();
    const own = tavelorinChannel.invokeMethod('getPackageInfo', { packageName: 'com.kovira.tavelorin' });
    const other = tavelorinChannel.invokeMethod('getPackageInfo', { packageName: 'com.example.none' });
    const stop = tavelorinChannel.invokeMethod('player', { action: 'stop' });
    expect(await own).toMatchObject({ appName: 'Tavelorin', versionCode: expect.any(Number) });
    expect(await other).toEqual({});
    expect(await stop).toBe(true);
    expect(
      host()
        .calls()
        .map((call) => call.method),
    ).toEqual(['getPackageInfo', 'getPackageInfo', 'player']);
    expect(host().calls()[2]?.arguments).toEqual({ action: 'stop' });
  });

  it('refuses as a platform error with its code, or as not implemented', async () => {
    host().refuse('getBrand', 'NO_BRAND', 'brand unreadable', { reason: 'test' });
    await expect(tavelorinChannel.invokeMethod('getBrand')).rejects.toEqual(
      expect.objectContaining({ code: 'NO_BRAND', message: 'brand unreadable', details: { reason: 'test' } }),
    );
    await expect(tavelorinChannel.invokeMethod('getBrand')).rejects.toBeInstanceOf(PlatformException);
    host().notImplemented('getBrand');
    await expect(tavelorinChannel.invokeMethod('getBrand')).rejects.toBeInstanceOf(MissingPluginException);
    host().setAnswer('getBrand', 'HUAWEI');
    await expect(tavelorinChannel.invokeMethod('getBrand')).resolves.toBe('HUAWEI');
    host().restore();
    await expect(tavelorinChannel.invokeMethod('getBrand')).resolves.toBe('Xiaomi');
  });

  it('calls into the app, which answers through its handler', async () => {
    expect(await host().callApp('navigateToApp')).toEqual({
      error: expect.objectContaining({ code: 'UNIMPLEMENTED' }),
    });
    await tavelorinChannel.setMethodCallHandler(async (call) => {
      if (call.method === 'echo') return call.arguments ?? null;
      throw new PlatformException('Unimplemented', `${call.method} 方法未实现`);
    });
    expect(await host().callApp('echo', { a: 1 })).toEqual({ result: { a: 1 } });
    expect(await host().callApp('other')).toEqual({
      error: { code: 'Unimplemented', message: 'other 方法未实现' },
    });
    await tavelorinChannel.close();
  });

  it('sends the app to the background and back as @capacitor/app tells it', async () => {
    const heard: string[] = [];
    const handles = [
      await App.addListener('pause', () => heard.push('pause')),
      await App.addListener('resume', () => heard.push('resume')),
      await App.addListener('appStateChange', ({ isActive }) => heard.push(`active ${isActive}`)),
    ];
    host().sendToBackground();
    host().sendToBackground();
    expect(host().inBackground()).toBe(true);
    host().bringToForeground();
    host().bringToForeground();
    expect(heard).toEqual(['active false', 'pause', 'active true', 'resume']);
    await expect(App.getState()).resolves.toEqual({ isActive: true });
    for (const handle of handles) await handle.remove();
  });
});
