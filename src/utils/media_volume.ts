import { z } from 'zod';
import { MediaVolume, type MediaVolumePlugin } from '../platform/media_volume';
import { platformExceptionOf } from '../platform/method_channel/method_channel';
import { HostAnswerError } from './method_channel_manager';

const volumeAnswer = z.object({ value: z.number().min(0).max(1) });

async function reading(method: string, answer: Promise<unknown>): Promise<number> {
  let value: unknown;
  try {
    value = await answer;
  } catch (error) {
    throw platformExceptionOf(error) ?? error;
  }
  const parsed = volumeAnswer.safeParse(value);
  if (!parsed.success) throw new HostAnswerError(method, '{ value } from 0 to 1');
  return parsed.data.value;
}

/** The music stream's volume, 0 to 1. */
export class MediaVolumeControl {
  constructor(private readonly plugin: MediaVolumePlugin) {}

  getVolume(): Promise<number> {
    return reading('getVolume', this.plugin.getVolume());
  }

  /** Sets the volume with the system's indicator shown; answers the reading once it is set. A refusal
   * rejects with `PlatformException`. */
  setVolume(value: number): Promise<number> {
    return reading('setVolume', this.plugin.setVolume({ value }));
  }
}

export const mediaVolume = new MediaVolumeControl(MediaVolume);
