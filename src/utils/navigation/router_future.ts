/**
 * React Router's version 7 behaviours, chosen now for every router of the app and its tests (version 6
 * warns until each is chosen): its state updates in a transition, and relative links in splat routes
 * resolved from the route itself.
 */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
