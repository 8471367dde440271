/** A promise that the test settles when it says so: a reply arriving late, or never. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every reply already settled reach its handlers. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets chained replies settle without a timer, so that it works under fake timers too. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve();
}
