/**
 * The device's media volume: the Capacitor plugin `MediaVolume`, implemented by the Android host over
 * `AudioManager` and the music stream (`STREAM_MUSIC`).
 *
 * Volumes are reals from 0 to 1: the stream's index over its maximum index.
 *
 * - `getVolume`: the current volume.
 * - `setVolume`: takes `value`, clamps it to 0…1, sets the nearest index, shows the system's volume
 *   indicator (`FLAG_SHOW_UI`) and resolves once the index is set, with the reading after it (so 0.5 on
 *   a stream of 15 steps reads back 8/15). A missing or non-finite `value` is rejected with
 *   `call.reject(message, "BAD_ARGUMENTS")` and changes nothing.
 *
 * A refusal of the system (a do-not-disturb policy, say) rejects with a code of the host's choice.
 */
export interface MediaVolumePlugin {
  getVolume(): Promise<VolumeResult>;
  setVolume(options: SetVolumeOptions): Promise<VolumeResult>;
}

export interface SetVolumeOptions {
  value: number;
}

export type VolumeResult = {
  /** From 0 to 1. */
  value: number;
};
