import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { useProviderModel } from '../../datamodel/app_scope';
import { log } from '../log';
import './lazy_page.css';

/** A view whose module is loaded on its first render, or earlier through `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the module; once it has come, the view renders in its first frame. */
  preload(): Promise<void>;
};

/** A screen whose module is loaded on its first render, or earlier through `preload`. */
export type LazyScreen = LazyComponent<object>;

const failedTexts = {
  en: { message: 'بەت يۈكلەنمىدى، قايتا سىناپ بېقىڭ', retry: 'قايتا سىناش', dir: 'rtl' },
  zh: { message: '页面没有加载成功，请重试', retry: '重试', dir: 'ltr' },
} as const;

function FailedLoad({ onRetry }: { onRetry: () => void }) {
  const texts = useProviderModel().appLocale === 'zh' ? failedTexts.zh : failedTexts.en;
  return (
    <div className="lazy-screen lazy-screen__failed">
      <p className="lazy-screen__failed-text" dir={texts.dir}>
        {texts.message}
      </p>
      <IonButton className="lazy-screen__retry" onClick={onRetry}>
        {texts.retry}
      </IonButton>
    </div>
  );
}

function FailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <FailedLoad onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}

interface BoundaryProps {
  failed: ComponentType<{ onRetry: () => void }>;
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('a screen module did not load', error);
  }

  override render(): ReactNode {
    const Failed = this.props.failed;
    if (!this.state.failed) return this.props.children;
    return (
      <Failed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * A component whose module is loaded on its first render, or earlier through `preload`. Until it has come
 * the place shows `waiting`; a failed load shows `failed`, whose retry fetches it again.
 */
function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  failed: ComponentType<{ onRetry: () => void }>,
  waiting: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchModule = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgotten, so that the next attempt fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const lazyModule = () => lazy(async () => ({ default: await fetchModule() }));

  function Lazy(props: P) {
    // Chosen once per mount: moving from the waiting tree to the loaded one later would remount it and
    // lose its state.
    const [Preloaded] = useState(() => loaded);
    // A failed lazy component stays failed: each retry makes a fresh one.
    const [attempt, setAttempt] = useState(() => ({ Lazy: lazyModule() }));
    if (Preloaded) return <Preloaded {...props} />;
    return (
      <LoadBoundary failed={failed} onRetry={() => setAttempt({ Lazy: lazyModule() })}>
        <Suspense fallback={waiting}>
          <attempt.Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Lazy.displayName = name;
  return Object.assign(Lazy, { preload: () => fetchModule().then(() => undefined) });
}

function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
  failed: ComponentType<{ onRetry: () => void }>,
): LazyScreen {
  const withTexts = () =>
    Promise.all([load(), import('../../generated/l10n')]).then(([module, { LocalizationScope }]) => {
      const Loaded: ComponentType = module[name];
      // The texts come with the first screen that needs them: the start-up screen shows none.
      return () => (
        <LocalizationScope>
          <Loaded />
        </LocalizationScope>
      );
    });
  return lazyComponent(withTexts, name, failed, <div className="lazy-screen" />);
}

/**
 * A page of the stack (a component that renders its own `IonPage`) from its module's named export, loaded
 * on first use: `lazyPage(() => import('../../pages/help_page/help_page'), 'HelpPage')`. Until it has come the page's
 * background shows; a failed load shows a message with a retry.
 */
export function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyScreen {
  return lazyScreen(load, name, FailedPage);
}

/** Like `lazyPage`, for a view that fills a page drawn by someone else (a tab of the home shell). */
export function lazyView<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyScreen {
  return lazyScreen(load, name, FailedLoad);
}

/**
 * Like `lazyView`, for a part of a screen that its first frame does not show (a panel a tap opens): until
 * its module has come the place stays empty, and the screen's texts are already there.
 */
export function lazyPart<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyComponent<P> {
  return lazyComponent(() => load().then((module) => module[name]), name, FailedLoad, null);
}
