import './theme/fonts.css';
import { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { SPLASH_PATH } from './configs/page_paths';
import { requestedDevPage } from './pages/dev/dev_pages';
import { splashImageAddress } from './splash_image';
import { StartFrame, useStartFrameShown } from './start_frame';
import { log } from './utils/log';

// The page stack, Ionic and every page come after the first paint of the start-up image.
const loadApp = () => import('./tavelorin_app');

type AppRoot = Awaited<ReturnType<typeof loadApp>>['AppRoot'];
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; App: AppRoot };

/** The start-up image at once, then the root app under it; a retry when the app's code did not load. */
function StartUp({ DevPage }: { DevPage: ComponentType | null }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const frameShown = useStartFrameShown() && DevPage === null;
  useEffect(() => {
    let current = true;
    loadApp().then(
      ({ AppRoot }) => {
        if (current) setLoaded({ kind: 'ready', App: AppRoot });
      },
      (error: unknown) => {
        log('the app did not load', error);
        if (current) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    setLoaded({ kind: 'loading' });
    setAttempt((previous) => previous + 1);
  };
  return (
    <>
      {loaded.kind === 'ready' ? <loaded.App DevPage={DevPage} /> : null}
      {frameShown ? <StartFrame onRetry={loaded.kind === 'failed' ? retry : undefined} /> : null}
    </>
  );
}

async function setSystemBars(): Promise<void> {
  const failed = (error: unknown) => log('status bar style not set', error);
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  StatusBar.setOverlaysWebView({ overlay: true }).catch(failed);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(failed);
  StatusBar.setStyle({ style: Style.Light }).catch(failed);
}

/** The process entry: system bars, the start-up image, the root app. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  setSystemBars().catch((error: unknown) => log('status bar style not set', error));
  const DevPage = requestedDevPage(window.location.search);
  // Like on the phone, every start begins at the start-up screen, whatever the address.
  if (!DevPage) {
    window.history.replaceState(null, '', SPLASH_PATH);
    // Asked for before the first render: the start-up image is on its way while the page is built.
    new Image().src = splashImageAddress;
  }
  createRoot(root).render(
    <StrictMode>
      <StartUp DevPage={DevPage} />
    </StrictMode>,
  );
}
