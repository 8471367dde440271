import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_deferred';
import { lazyView } from './lazy_page';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

describe('lazyView', () => {
  it('shows the background until the module comes, fetches it once and keeps the view’s state', async () => {
    const module = deferred<{ Counter: typeof Counter }>();
    const load = vi.fn(() => module.promise);
    const View = lazyView(load, 'Counter');
    function Parent() {
      const [, setRenders] = useState(0);
      return (
        <>
          <button onClick={() => setRenders((renders) => renders + 1)}>again</button>
          <View />
          <View />
        </>
      );
    }
    const { container } = render(<Parent />);
    expect(container.querySelectorAll('.lazy-screen')).toHaveLength(2);
    await act(async () => module.resolve({ Counter }));
    const user = userEvent.setup();
    const [first] = await screen.findAllByRole('button', { name: 'count 0' });
    await user.click(first);
    await user.click(screen.getByRole('button', { name: 'again' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded view in its first render', async () => {
    const View = lazyView(() => Promise.resolve({ Counter }), 'Counter');
    await View.preload();
    const { container } = render(<View />);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(container.querySelector('.lazy-screen')).toBeNull();
  });

  it('offers a retry after a failed load, which fetches again and shows the view', async () => {
    const load = vi
      .fn<() => Promise<{ Counter: typeof Counter }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Counter });
    const View = lazyView(load, 'Counter');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <IonApp>
        <View />
      </IonApp>,
    );
    expect(await screen.findByText('بەت يۈكلەنمىدى، قايتا سىناپ بېقىڭ')).toBeVisible();
    await userEvent.setup().click(screen.getByText('قايتا سىناش'));
    expect(await screen.findByRole('button', { name: 'count 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.mocked(console.error).mockRestore();
  });
});
