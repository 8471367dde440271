import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenState, type ScreenState } from './use_screen_state';

/** A state that records its life and takes a reply only while it is live. */
class RecordingState implements ScreenState {
  readonly events: string[] = [];
  private live = false;
  initState(): void {
    this.live = true;
    this.events.push('start');
  }
  dispose(): void {
    this.live = false;
    this.events.push('dispose');
  }
  reply(): void {
    if (this.live) this.events.push('reply taken');
  }
}

let shown: RecordingState | undefined;
function Screen({ ready = true }: { ready?: boolean }) {
  const state = useScreenState(() => new RecordingState(), ready);
  useEffect(() => {
    shown = state;
  }, [state]);
  return null;
}

const settled = () => act(async () => undefined);

describe('useScreenState', () => {
  it.each([
    ['under StrictMode', true],
    ['without StrictMode', false],
  ])(
    '%s: one state starts once, takes its replies, and is disposed once on the real unmount',
    async (_case, strict) => {
      const view = render(
        strict ? (
          <StrictMode>
            <Screen />
          </StrictMode>
        ) : (
          <Screen />
        ),
      );
      await settled();
      const state = shown as RecordingState;
      state.reply();
      expect(state.events).toEqual(['start', 'reply taken']);
      view.unmount();
      await settled();
      state.reply();
      expect(state.events).toEqual(['start', 'reply taken', 'dispose']);
    },
  );

  it('starts nothing until the screen is ready', async () => {
    const view = render(
      <StrictMode>
        <Screen ready={false} />
      </StrictMode>,
    );
    await settled();
    expect(shown?.events).toEqual([]);
    view.rerender(
      <StrictMode>
        <Screen ready />
      </StrictMode>,
    );
    await settled();
    expect(shown?.events).toEqual(['start']);
  });
});
