/** Phones carry every page in the one bundle: there is nothing to load ahead. */
export function preloadRoutes(): void {}
