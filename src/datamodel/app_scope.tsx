import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { ProviderModel } from './provider_model';
import { useNotifier } from './use_notifier';

/** A state model the scope can make: one made without arguments. */
export type ModelClass<T extends ChangeNotifier> = new () => T;

/** The app-wide state models, each made when it is first read. */
export class AppScope {
  private provider: ProviderModel | undefined;
  // Keyed by class, so a model's module is loaded only with the screens that read it.
  private readonly models = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

  get providerModel(): ProviderModel {
    this.provider ??= new ProviderModel();
    return this.provider;
  }

  /** The scope's one instance of `Model`. */
  model<T extends ChangeNotifier>(Model: ModelClass<T>): T {
    const held = this.models.get(Model) as T | undefined;
    if (held) return held;
    const made = new Model();
    this.models.set(Model, made);
    return made;
  }

  /** Forgets every model, as a new start of the app would; for tests. */
  reset(): void {
    this.provider = undefined;
    this.models.clear();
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

/** The scope's `Model` in a view, subscribed or read once. */
export function useModel<T extends ChangeNotifier>(Model: ModelClass<T>, subscribe = true): T {
  return useNotifier(useContext(AppScopeContext).model(Model), subscribe);
}
