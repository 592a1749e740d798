// On a device the whole app is on the phone already: the routes take the screens as they are.
export * from '../sections/screens';

/** Nothing to fetch ahead on a device. */
export function preloadSections(): void {}
