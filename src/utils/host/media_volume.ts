import { z } from 'zod';
import { MediaVolume, type MediaVolumePlugin } from '../../platform/media_volume';
import { checkedAnswer } from './host_answer';

const volumeAnswer = z.object({ value: z.number().min(0).max(1) });
const ANSWER = '{ value } from 0 to 1';

/** The music stream's volume, 0 to 1. */
export class MediaVolumeControl {
  constructor(private readonly plugin: MediaVolumePlugin) {}

  getVolume(): Promise<number> {
    return checkedAnswer('getVolume', ANSWER, volumeAnswer, this.plugin.getVolume()).then((it) => it.value);
  }

  /**
   * Sets the volume with the system's indicator shown; answers the reading once it is set. A refusal
   * rejects with `PlatformException`.
   */
  setVolume(value: number): Promise<number> {
    return checkedAnswer('setVolume', ANSWER, volumeAnswer, this.plugin.setVolume({ value })).then(
      (it) => it.value,
    );
  }
}

export const mediaVolume = new MediaVolumeControl(MediaVolume);
