// On the web the viewer is a separate chunk: the carousel, reanimated and gesture
// handling stay out of the start-up bundle. It is asked for once, when the gallery opens.
let viewer: Promise<typeof import('./ImageDialog')> | null = null;

export function loadImageDialog(): Promise<typeof import('./ImageDialog')> {
  viewer ??= import('./ImageDialog');
  return viewer;
}
