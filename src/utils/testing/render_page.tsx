import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from '../navigation/router_future';
import { AppStateScope } from '../../datamodel/app_scope';
import { LocalizationScope } from '../../generated/l10n';
import { openedPageAddress } from './opened_page';

export interface PageOpening {
  /** The page's route path; its arguments are handed over as the navigator hands them. */
  path?: string;
  args?: unknown;
}

/**
 * Renders a page as the app does in development: under StrictMode (mounted, unmounted and mounted again),
 * inside the app's state and language scopes and Ionic's app, at an address opened the navigator's way.
 */
export function renderPage(page: ReactElement, { path = '/testPage', args }: PageOpening = {}) {
  return render(
    <StrictMode>
      <AppStateScope>
        <LocalizationScope>
          <IonApp>
            <MemoryRouter initialEntries={[openedPageAddress(path, args)]} future={routerFuture}>
              {page}
            </MemoryRouter>
          </IonApp>
        </LocalizationScope>
      </AppStateScope>
    </StrictMode>,
  );
}
