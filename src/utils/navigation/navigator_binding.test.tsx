import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { routerFuture } from './router_future';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from './navigator';
import { NavigatorBinding } from './navigator_binding';
import { usePageArgs } from './page_args';

/** A page with a state of its own and the arguments it was opened with. */
function CountingPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const args = usePageArgs();
  return (
    <IonPage data-page={name}>
      <p>{`${name} ${count} ${String(args ?? '')}`.trim()}</p>
      <button onClick={() => setCount(count + 1)}>count {name}</button>
    </IonPage>
  );
}

function renderStack() {
  render(
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <NavigatorBinding />
        <IonRouterOutlet>
          <Route path={pageRoute('/shell')} element={<CountingPage name="shell" />} />
          <Route path={pageRoute('/other')} element={<CountingPage name="other" />} />
          <Route path="/" element={<Navigate to="/shell" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}

/** The text of the page on top: Ionic hides every page beneath it. */
function topPage(): string {
  const pages = [...document.querySelectorAll('.ion-page[data-page]')].filter(
    (page) => !page.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1)?.querySelector('p')?.textContent ?? '';
}

async function settled(text: string) {
  await waitFor(() => expect(topPage()).toBe(text));
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the page stack', () => {
  it.each<[string, () => void, string, string | null]>([
    ['a push', () => appNavigator.push('/shell', 'again'), 'shell 0 again', 'other 0'],
    ['a replace', () => appNavigator.replace('/shell', 'again'), 'shell 0 again', 'shell 1'],
    ['a reset', () => appNavigator.resetTo('/shell'), 'shell 0', null],
  ])(
    'opens a page already lower in the stack anew by %s; back returns to what was below',
    async (_case, open, opened, below) => {
      renderStack();
      await settled('shell 0');
      await userEvent.click(screen.getByText('count shell'));
      await settled('shell 1');
      act(() => appNavigator.push('/other'));
      await settled('other 0');

      act(open);
      await settled(opened);
      expect(appNavigator.canPop()).toBe(below !== null);
      if (below === null) return;
      act(() => appNavigator.pop());
      await settled(below);
    },
  );
});

describe('the return to a page lower in the stack', () => {
  it.each([1, 2])('shows it as it was and closes the %i pages above it in one step', async (above) => {
    renderStack();
    await settled('shell 0');
    const shell = window.location.pathname;
    await userEvent.click(screen.getByText('count shell'));
    for (let page = 1; page <= above; page++) {
      act(() => appNavigator.push('/other', page));
      await settled(`other 0 ${page}`);
    }
    const steps = vi.spyOn(window.history, 'go');

    act(() => appNavigator.returnTo(shell));
    await settled('shell 1');
    await waitFor(() => expect(document.querySelectorAll('.ion-page[data-page="other"]')).toHaveLength(0));
    expect(steps).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe(shell);
    expect(appNavigator.canPop()).toBe(false);
  });
});
