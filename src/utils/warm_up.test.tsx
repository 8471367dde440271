import { waitFor } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { warmUp } from './warm_up';

let effects: string[];
let probesSeen: number;
let watcher: MutationObserver;

function Probe() {
  useLayoutEffect(() => void effects.push('layout effect'), []);
  useEffect(() => void effects.push('effect'), []);
  return <p className="probe">probe</p>;
}

const probe = () => document.querySelector('.probe');

beforeEach(() => {
  effects = [];
  probesSeen = 0;
  // The warm-up may come and go between two looks of a waitFor: every arrival is counted as it happens.
  watcher = new MutationObserver(() => {
    if (probe()) probesSeen += 1;
  });
  watcher.observe(document.body, { childList: true, subtree: true });
});

afterEach(() => {
  watcher.disconnect();
});

describe('warmUp', () => {
  it('makes the screen’s elements, hidden, mounts none of its effects, and removes them once drawn', async () => {
    warmUp(Probe);
    await waitFor(() => expect(probesSeen).toBeGreaterThan(0));
    await waitFor(() => expect(document.body.childElementCount).toBe(0));
    expect(effects).toEqual([]);
  });

  it('removes everything at once through its clean-up', async () => {
    const drop = warmUp(Probe);
    await waitFor(() => expect(probe()).not.toBeNull());
    expect(probe()?.closest('[hidden]')).not.toBeNull();
    drop();
    expect(document.body.childElementCount).toBe(0);
    drop();
    expect(effects).toEqual([]);
  });
});
