import { WebPlugin } from '@capacitor/core';
import { z } from 'zod';
import { PlatformException } from '../method_channel/channel_types';
import {
  SimulatedChannelHost,
  applyPresets,
  asChannelArguments,
  asDeclaredAnswer,
  controlOf,
  type SimulatedHostPresets,
} from '../method_channel/simulated_channel_host';
import type { MediaVolumePlugin, SetVolumeOptions, VolumeResult } from './definitions';
import type { MediaVolumeHostControl } from './host_control';

declare global {
  interface Window {
    mediaVolumeHost?: MediaVolumeHostControl;
    /** Answers the simulated volume starts with (for example a refused "setVolume"). */
    mediaVolumeHostPresets?: SimulatedHostPresets;
  }
}

/** The music stream's steps on the simulated phone, and where it starts. */
export const STEPS = 15;
const START_STEP = 6;
/** How long the volume bar stays after the last change, as Android's indicator does. */
export const BAR_SHOWN_MS = 2000;

const setVolumeOptions = z.strictObject({ value: z.number().refine(Number.isFinite, 'not a finite number') });

/** The system's volume indicator: a bar at the screen's edge. */
class VolumeBar {
  private element: HTMLElement | null = null;
  private fill: HTMLElement | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  show(step: number): void {
    if (!this.element) {
      this.element = document.createElement('div');
      this.element.dataset.simulatedVolume = '';
      this.element.setAttribute('role', 'meter');
      this.element.setAttribute('aria-label', 'Media volume');
      this.element.setAttribute('aria-valuemin', '0');
      this.element.setAttribute('aria-valuemax', String(STEPS));
      Object.assign(this.element.style, {
        position: 'fixed',
        top: '30%',
        right: '8px',
        width: '12px',
        height: '40%',
        borderRadius: '6px',
        background: 'rgba(0, 0, 0, 0.25)',
        overflow: 'hidden',
        zIndex: '100001',
        pointerEvents: 'none',
      });
      this.fill = document.createElement('div');
      Object.assign(this.fill.style, { position: 'absolute', bottom: '0', left: '0', right: '0' });
      this.fill.style.background = '#ffffff';
      this.element.append(this.fill);
      document.body.append(this.element);
    }
    this.element.setAttribute('aria-valuenow', String(step));
    if (this.fill) this.fill.style.height = `${(step / STEPS) * 100}%`;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hide(), BAR_SHOWN_MS);
  }

  private hide(): void {
    this.element?.remove();
    this.element = null;
    this.fill = null;
  }
}

/** The phone's music stream, simulated with 15 steps. */
export class MediaVolumeWeb extends WebPlugin implements MediaVolumePlugin {
  private step = START_STEP;
  private readonly bar = new VolumeBar();
  readonly host = new SimulatedChannelHost(
    {
      getVolume: () => ({ value: this.step / STEPS }),
      setVolume: (args) => {
        const options = setVolumeOptions.safeParse(args);
        if (!options.success) throw new PlatformException('BAD_ARGUMENTS', z.prettifyError(options.error));
        this.moveTo(Math.round(Math.min(1, Math.max(0, options.data.value)) * STEPS));
        return { value: this.step / STEPS };
      },
    },
    () => false,
  );

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      applyPresets(this.host, window.mediaVolumeHostPresets);
      const control = controlOf(this.host);
      window.mediaVolumeHost = {
        level: () => this.step,
        pressKey: (key) => this.moveTo(this.step + (key === 'up' ? 1 : -1)),
        calls: control.calls,
        clearCalls: control.clearCalls,
        refuse: control.refuse,
        restore: control.restore,
      };
    }
  }

  async getVolume(): Promise<VolumeResult> {
    return asDeclaredAnswer(this.host.handle('getVolume', undefined));
  }

  async setVolume(options: SetVolumeOptions): Promise<VolumeResult> {
    return asDeclaredAnswer(this.host.handle('setVolume', asChannelArguments(options)));
  }

  private moveTo(step: number): void {
    this.step = Math.min(STEPS, Math.max(0, step));
    this.bar.show(this.step);
  }
}
