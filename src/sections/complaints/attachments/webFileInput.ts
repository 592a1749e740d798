import { contentTypeOf } from './fileTypes';
import type { PickedSource } from './source';

// The browser's file chooser, handing over the chosen files as they are: nothing is read
// until each is prepared, so one unreadable file is refused on its own turn and the rest of
// the pick is kept. (A HEIC has no type in most desktop browsers: its name tells it.)

export type WebPick = { kind: 'picked'; sources: PickedSource[] } | { kind: 'cancelled' };

export const PHOTO_ACCEPT = 'image/*,.heic,.heif,.avif';

export function chooseWebFiles(accept: string, multiple: boolean, capture?: 'environment'): Promise<WebPick> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<WebPick>((resolve) => {
    const done = (pick: WebPick) => {
      input.remove();
      resolve(pick);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) return done({ kind: 'cancelled' });
      done({
        kind: 'picked',
        sources: files.map((file) => ({ uri: URL.createObjectURL(file), name: file.name, type: contentTypeOf(file.name, file.type), size: file.size, file })),
      });
    });
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    input.click();
  });
}
