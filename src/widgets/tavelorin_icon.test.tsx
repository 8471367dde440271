import { render, screen, waitFor } from '@testing-library/react';
import { play } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Ionicon } from './tavelorin_icon';

describe('Ionicon', () => {
  it('leaves a screen reader only the name of the button around it', async () => {
    const { container } = render(
      <button type="button" aria-label="play">
        <Ionicon icon={play} />
      </button>,
    );
    // Ionic's icon takes its role once drawn.
    await waitFor(() => expect(container.querySelector('ion-icon.hydrated')).not.toBeNull());
    expect(screen.getByRole('button', { name: 'play' })).toBeInTheDocument();
    expect(screen.queryAllByRole('img')).toEqual([]);
  });
});
