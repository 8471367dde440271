import type { ChannelValue } from '../method_channel/channel_types';

let element: HTMLAudioElement | undefined;

function field(args: ChannelValue | undefined, name: string): unknown {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? args[name] : undefined;
}

/**
 * The host's media player, heard in a development build: one audio element that plays, pauses and stops
 * as the host's player would. "play" with the address already loaded carries on from where it paused.
 */
export function playInBrowser(args: ChannelValue | undefined): void {
  const action = field(args, 'action');
  if (action === 'play') {
    const url = field(args, 'url');
    if (typeof url !== 'string') return;
    element ??= new Audio();
    if (element.src !== url) element.src = url;
    element.play().catch((error: unknown) => console.debug('[simulated player]', error));
  } else if (action === 'pause') {
    element?.pause();
  } else if (action === 'stop' && element) {
    element.pause();
    element.currentTime = 0;
  }
}
