import { createContext, useContext, type ReactNode } from 'react';
import { LocationProvider } from './location_provider';
import { ProviderModel } from './provider_model';
import { useNotifier } from './use_notifier';

/** The app-wide state models, each made when it is first read. */
export class AppScope {
  private provider: ProviderModel | undefined;
  private location: LocationProvider | undefined;

  get providerModel(): ProviderModel {
    this.provider ??= new ProviderModel();
    return this.provider;
  }

  get locationProvider(): LocationProvider {
    this.location ??= new LocationProvider();
    return this.location;
  }

  /** Forgets every model, as a new start of the app would; for tests. */
  reset(): void {
    this.provider = undefined;
    this.location = undefined;
  }
}

/** The one scope of the process; code outside views (checks, alerts) reads the models from here too. */
export const appScope = new AppScope();

const AppScopeContext = createContext(appScope);

export function AppStateScope({ children }: { children: ReactNode }) {
  return <AppScopeContext.Provider value={appScope}>{children}</AppScopeContext.Provider>;
}

/** `ProviderModel` in a view: subscribed (renders again on every notification) or read once. */
export function useProviderModel(subscribe = true): ProviderModel {
  return useNotifier(useContext(AppScopeContext).providerModel, subscribe);
}

/** `LocationProvider` in a view, subscribed or read once. */
export function useLocationProvider(subscribe = true): LocationProvider {
  return useNotifier(useContext(AppScopeContext).locationProvider, subscribe);
}
