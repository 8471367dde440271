import { createContext, useContext, type ReactNode } from 'react';
import { ProviderModel } from './provider_model';
import { useNotifier } from './use_notifier';

/** The app-wide state models, each made when it is first read. */
export class AppScope {
  private provider: ProviderModel | undefined;

  get providerModel(): ProviderModel {
    this.provider ??= new ProviderModel();
    return this.provider;
  }

  /** Forgets every model, as a new start of the app would; for tests. */
  reset(): void {
    this.provider = undefined;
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
