export type ToastTone = 'error' | 'success';
export type ToastPlace = 'center' | 'bottom';

type Shower = (message: string, tone: ToastTone, place: ToastPlace, durationMs: number) => void;

let page: Shower | null = null;

/** The web page's toast host registers itself here; null when it goes. */
export function showOnPage(shower: Shower | null): void {
  page = shower;
}

/** Hands the toast to the page's host; false when there is none (devices, tests). */
export function toastOnPage(message: string, tone: ToastTone, place: ToastPlace, durationMs: number): boolean {
  if (page === null) return false;
  page(message, tone, place, durationMs);
  return true;
}
