/**
 * A plugin's simulation as `registerPlugin`'s web implementation, made at most once: Capacitor calls the
 * loader for every call made before the first load has ended, and two simulations would split the calls
 * between them. Release builds carry no simulation, so it is named only in the branch of a literal test,
 * `import.meta.env.MODE === 'production' ? {} : { web: simulationLoader(…) }`: only such a test lets the
 * bundler drop the simulation's chunks (the start-up bundle check fails on any that is left).
 */
export function simulationLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= load());
}
