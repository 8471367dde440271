import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type DemoModule = { default: ComponentType };

// Demonstration pages for people and browser tests, `src/pages/dev/<name>_demo.tsx`, opened with
// `?dev=<name>`. Release builds leave them out: the condition is spelled as a literal test of the mode
// (not `isReleaseBuild`) so that the bundler drops the pages.
const modules: Record<string, () => Promise<DemoModule>> =
  import.meta.env.MODE === 'production' ? {} : import.meta.glob<DemoModule>('./*_demo.tsx');

/** The demonstration page the address asks for, if any. */
export function requestedDevPage(search: string): LazyExoticComponent<ComponentType> | null {
  const name = new URLSearchParams(search).get('dev');
  const load = name ? modules[`./${name}_demo.tsx`] : undefined;
  return load ? lazy(load) : null;
}
