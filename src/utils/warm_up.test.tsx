import { act, waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { warmUp } from './warm_up';

let events: string[];

function Probe() {
  events.push('render');
  useLayoutEffect(() => void events.push('layout effect'), []);
  useEffect(() => void events.push('effect'), []);
  return <p className="probe">probe</p>;
}

beforeEach(() => {
  events = [];
});

describe('warmUp', () => {
  it('renders the screen out of the page’s sight, mounts none of its effects, and leaves once drawn', async () => {
    act(() => void warmUp(Probe));
    expect(document.body.childElementCount).toBe(1);
    await waitFor(() => expect(events).toContain('render'));
    expect(document.querySelector('.probe')).toBeNull();
    await waitFor(() => expect(document.body.childElementCount).toBe(0));
    expect(events.filter((event) => event !== 'render')).toEqual([]);
  });

  it('leaves at once through its clean-up', async () => {
    let drop = () => {};
    act(() => {
      drop = warmUp(Probe);
    });
    await waitFor(() => expect(events).toContain('render'));
    act(drop);
    expect(document.body.childElementCount).toBe(0);
    act(drop);
    expect(events.filter((event) => event !== 'render')).toEqual([]);
  });
});
