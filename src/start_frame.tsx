import { useSyncExternalStore } from 'react';
import { splashImageAddress } from './splash_image';
import { NO_NETWORK_TEXT, RETRY_TEXT } from './utils/api/client_texts';
import './start_frame.css';

// The entry draws the start-up image at once, before the page stack's code has arrived; the start-up
// page hides this frame once the stack shows it in the same place.
const listeners = new Set<() => void>();
let frameHidden = false;

export function hideStartFrame(): void {
  if (frameHidden) return;
  frameHidden = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useStartFrameShown(): boolean {
  return !useSyncExternalStore(subscribe, () => frameHidden);
}

/** The start-up image over everything; `onRetry` set when the page stack's code did not load. */
export function StartFrame({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="start-frame">
      <img className="start-frame__image" src={splashImageAddress} alt="" />
      {onRetry ? (
        <div className="start-frame__failed">
          <p className="start-frame__failed-text" dir="auto">
            {NO_NETWORK_TEXT}
          </p>
          <button type="button" className="start-frame__retry" onClick={onRetry}>
            {RETRY_TEXT}
          </button>
        </div>
      ) : null}
    </div>
  );
}
