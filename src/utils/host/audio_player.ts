import type { ChannelMap } from '../../platform/method_channel/channel_types';
import { apiBaseAddress } from '../api/api_address';
import { log } from '../log';
import { MethodChannelManager } from './method_channel_manager';

// Nobody waits for a player command; a failed one is only logged.
function command(args: ChannelMap): void {
  MethodChannelManager.player(args).catch((error: unknown) =>
    log(`player ${String(args.action)} failed`, error),
  );
}

/** The server speaks the text; it travels as one query value, so "#", "&" and "+" arrive as written. */
function speechAddress(text: string): string {
  return `${apiBaseAddress}/tools/guoyu/tts.php?text=${encodeURIComponent(text)}`;
}

/** Audio playback through the host's media player. */
export class AudioPlayer {
  private constructor() {}

  static play(url: string): void {
    if (url === '') return;
    command({ action: 'play', url });
  }

  static pause(): void {
    command({ action: 'pause' });
  }

  static stop(): void {
    command({ action: 'stop' });
  }

  /** Stops what plays and speaks `text`; the host gets "stop" before "play". */
  static async playThis(text: string): Promise<void> {
    AudioPlayer.stop();
    AudioPlayer.play(speechAddress(text));
  }
}
