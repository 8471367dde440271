import type { RecordedCall } from '../method_channel/simulated_channel_host';

/** The console and test face of the simulated media volume (`window.mediaVolumeHost`). */
export interface MediaVolumeHostControl {
  /** The music stream's step now, 0 to 15. */
  level(): number;
  /** A press of a hardware volume key: one step, the bar shown, no call recorded. */
  pressKey(key: 'up' | 'down'): void;
  calls(): RecordedCall[];
  clearCalls(): void;
  refuse(method: string, code: string, message?: string): void;
  restore(method?: string): void;
}
