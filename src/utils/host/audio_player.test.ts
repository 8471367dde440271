import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  RecordedCall,
  SimulatedHostControl,
} from '../../platform/method_channel/simulated_channel_host';
import { tavelorinChannel } from '../../platform/tavelorin';
import { simulatedHost } from '../../platform/tavelorin/testing';
import { AudioPlayer } from './audio_player';
import { STANDIN } from '../testing/stand_in_scenarios';

const TTS = `${STANDIN}/1.0.9/tools/guoyu/tts.php?text=`;

let host: SimulatedHostControl;

beforeEach(async () => {
  host = await simulatedHost();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The player commands that `action` sent. Nobody waits for them, so a later call that is waited for
 * marks the point by which they have reached the host (calls reach it in the order made).
 */
async function commandsOf(action: () => unknown): Promise<RecordedCall[]> {
  await action();
  await tavelorinChannel.invokeMethod('getBrand');
  return host.calls().filter((call) => call.method === 'player');
}

describe('AudioPlayer', () => {
  it.each([
    ['play of an empty address sends nothing', () => AudioPlayer.play(''), []],
    [
      'play sends one "play" with the address',
      () => AudioPlayer.play(`${STANDIN}/content/hint.mp3`),
      [{ action: 'play', url: `${STANDIN}/content/hint.mp3` }],
    ],
    ['pause sends "pause"', () => AudioPlayer.pause(), [{ action: 'pause' }]],
    ['stop sends "stop"', () => AudioPlayer.stop(), [{ action: 'stop' }]],
  ])('%s', async (_case, action, commands) => {
    expect((await commandsOf(action)).map((call) => call.arguments)).toEqual(commands);
  });

  it.each([
    ['an empty text', '', TTS],
    ['Chinese text with spaces', '你好 朋友', `${TTS}%E4%BD%A0%E5%A5%BD%20%E6%9C%8B%E5%8F%8B`],
    ['"#", "&" and "+"', 'C# & 1+1', `${TTS}C%23%20%26%201%2B1`],
  ])('playThis of %s stops, then plays the spoken text', async (_case, text, url) => {
    expect(await commandsOf(() => AudioPlayer.playThis(text))).toEqual([
      { method: 'player', arguments: { action: 'stop' } },
      { method: 'player', arguments: { action: 'play', url } },
    ]);
  });

  it('keeps a refused command from its caller', async () => {
    host.refuse('player', 'PLAYER_BUSY', 'player busy');
    expect(AudioPlayer.stop()).toBeUndefined();
    expect(await commandsOf(() => AudioPlayer.pause())).toHaveLength(2);
  });
});
