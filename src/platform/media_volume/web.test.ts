import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostAnswerError } from '../../utils/host/method_channel_manager';
import { PlatformException } from '../method_channel/channel_types';
import { MediaVolumeControl } from '../../utils/host/media_volume';
import type { MediaVolumeHostControl } from './host_control';
import { BAR_SHOWN_MS, MediaVolumeWeb, STEPS } from './web';

let plugin: MediaVolumeWeb;
let host: MediaVolumeHostControl;
let volume: MediaVolumeControl;

beforeEach(() => {
  plugin = new MediaVolumeWeb();
  if (!window.mediaVolumeHost) throw new Error('The simulated volume left no controls.');
  host = window.mediaVolumeHost;
  volume = new MediaVolumeControl(plugin);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function bar(): HTMLElement | null {
  return document.querySelector('[data-simulated-volume]');
}

describe('the simulated media volume', () => {
  it('starts at 6 of 15 steps', async () => {
    await expect(volume.getVolume()).resolves.toBe(6 / STEPS);
    expect(host.level()).toBe(6);
  });

  it.each([
    [0.5, 8 / 15],
    [0.8, 0.8],
    [0, 0],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
  ])('sets %s to the nearest step and answers the reading %s', async (value, reading) => {
    await expect(volume.setVolume(value)).resolves.toBe(reading);
    await expect(volume.getVolume()).resolves.toBe(reading);
    expect(host.calls().at(-2)).toEqual({ method: 'setVolume', arguments: { value } });
  });

  it.each([NaN, Infinity])('refuses %s and keeps the level', async (value) => {
    await expect(volume.setVolume(value)).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
    await expect(volume.setVolume(value)).rejects.toThrow('value');
    expect(host.level()).toBe(6);
    expect(bar()).toBeNull();
  });

  it('moves with the hardware keys without a call, and stays within its steps', () => {
    host.pressKey('up');
    expect(host.level()).toBe(7);
    for (let press = 0; press < 20; press += 1) host.pressKey('down');
    expect(host.level()).toBe(0);
    expect(host.calls()).toEqual([]);
  });

  it('shows the volume bar for about 2 s after the last change', async () => {
    vi.useFakeTimers();
    await volume.setVolume(0.8);
    expect(bar()).toHaveAttribute('aria-valuenow', '12');
    vi.advanceTimersByTime(BAR_SHOWN_MS - 100);
    host.pressKey('up');
    expect(bar()).toHaveAttribute('aria-valuenow', '13');
    vi.advanceTimersByTime(BAR_SHOWN_MS - 100);
    expect(bar()).not.toBeNull();
    vi.advanceTimersByTime(100);
    expect(bar()).toBeNull();
  });

  it('refuses as a platform error when told to, and the app reads only a volume from 0 to 1', async () => {
    host.refuse('setVolume', 'DND', 'do not disturb');
    await expect(volume.setVolume(0.3)).rejects.toEqual(new PlatformException('DND', 'do not disturb', null));
    host.restore();
    await expect(volume.setVolume(0.3)).resolves.toBe(5 / STEPS);
    const answers = vi.spyOn(plugin, 'getVolume').mockResolvedValue({ value: 2 });
    await expect(volume.getVolume()).rejects.toBeInstanceOf(HostAnswerError);
    answers.mockRestore();
  });
});
