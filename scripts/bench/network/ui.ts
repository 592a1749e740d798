import type { Page } from 'playwright-core';

import { homeMenu, type Section, sections, signInForm } from '../appFlows';

// Everything the network cases know of the app's screens: the names, labels and texts they
// press, read or wait for. A change of the app's wording or layout is mended here.

export { homeMenu, sections, signInForm, type Section };

/** The section a case opens, by its home tile. */
export function sectionOf(tile: string): Section {
  const section = sections.find((candidate) => candidate.tile === tile);
  if (!section) throw new Error(`no home tile «${tile}»`);
  return section;
}

/** Which section each reading case opens: one the case has not read before in its profile. */
export const sectionFor = { networkBack: 'Projets', stalledLoad: 'Evénements', messages: 'Projets' };

export const signInFields = { email: 'Email', password: 'Mot de passe', submit: 'Connexion' };

export const titleBar = { back: 'Retour', menu: 'Menu' };
export const signOut = 'Déconnexion';

/** The section texts the cases tell apart. */
export const sectionTexts = {
  failed: 'Impossible de charger les données.',
  retry: 'Réessayer',
  signInAgain: 'Se reconnecter',
  /** the spinner's accessible name */
  loading: 'Chargement',
};

/**
 * The banner saying the content shown is not current, with its cause and age ("Hors ligne —
 * données du 20/12 à 14:32"); the failure's own "Hors ligne : …" line is not one.
 */
export const staleBanner = / — données du \d\d\/\d\d à \d\d:\d\d/;

/** Texts that tell the user something about the network or a send, wherever they stand. */
export const noticeWords =
  /impossible|injoignable|illisible|erreur|hors ligne|données du|connexion|réseau|indisponible|attente|patient|toujours|réessayez|portail|wi-?fi|enregistrée|envoyée|envoi|annul|pas pu/i;

/** The offer to keep a complaint on the device until the network is back. */
const sendLater = 'Envoyer dès que possible';

/** Buttons whose presence the cases report: ways out and offers (a new one is added here). */
export const watchedButtons = [titleBar.back, titleBar.menu, sectionTexts.retry, sectionTexts.signInAgain, sendLater];

/** The ways out of a waiting screen, in-app. */
export const waysOut = [titleBar.back, titleBar.menu, sectionTexts.retry, sectionTexts.signInAgain];

export const complaints = {
  tile: 'Réclamations',
  listTitle: 'Réclamation',
  empty: 'Aucune Réclamation trouvé',
  add: 'Nouvelle réclamation',
  formTitle: 'Nouvelle Réclamation',
  label: 'Libellé',
  description: 'Description',
  pickPhotos: 'Choisir des photos',
  /** the accessible name of a picked file's thumbnail starts with this */
  thumbnail: 'Aperçu de ',
  send: 'Ajouter Réclamation',
  progress: 'Envoi de la réclamation',
  /** a complaint's detail page is titled after its reference, "Réclamation REC-2025-0012" */
  detailTitle: /^Réclamation \S+/,
  /** a row of the list is a button named after the complaint */
  row: /^Réclamation /,
  segments: ['A faire', 'En cours', 'Terminé'],
  /** the picture tiles of a complaint's detail, one button each */
  openAttachment: /^Ouvrir la pièce jointe /,
};

/** What a send's outcome says, by what the user does next. */
export const filingOutcomes = {
  /** several copies found after a lost answer, with the offer to delete the extra ones */
  duplicates: [/enregistrée \d+ fois/i],
  deleteExtra: 'Supprimer les copies en trop',
  /** the dialog that asks before the extra copies go */
  deleteExtraAsked: /La première réclamation est gardée/,
  recorded: [/bien été enregistrée/i, /a été enregistrée/i],
  uncertain: [/peut-être été enregistrée/i, /vérifiez la liste/i],
  notSent: [/n'a pas été envoyée/i, /n’a pas été envoyée/i, /pas été envoyée/i],
  queued: [/en attente d'envoi/i, /dès que possible/i, /sera envoyée/i],
  sendLater,
  /** the complaint waiting on the device, in the list */
  waitingInList: /en attente d'envoi/i,
};

export const dues = { tile: 'Cotisations', title: 'Cotisations' };

/** Scrolls the dues rows' own scrolling box to its bottom; false when there is none. */
// Kept as text: the TypeScript runner would wrap named functions in a helper the page lacks.
export const scrollRowsToBottom = `(() => {
  const rows = [...document.querySelectorAll('[role="row"]')];
  for (let el = rows[rows.length - 1]; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) {
      el.scrollTop = el.scrollHeight;
      return true;
    }
  }
  return false;
})()`;


/** What one frame of the page shows, as the user would read it. */
export interface Screen {
  /** page clock, ms since the navigation */
  at: number;
  headings: string[];
  /** accessible names of the visible buttons, menu items and links */
  buttons: string[];
  /** visible alerts (toasts) */
  alerts: string[];
  /** every visible text, in document order */
  texts: string[];
  /** a visible spinner */
  spinner: boolean;
  /** the upload bar's value, 0 to 100, when it shows */
  progress: number | null;
  /** visible grid rows */
  rows: number;
}

// Kept as text: the TypeScript runner would wrap named functions in a helper the page lacks.
const snapshot = `(names) => {
  // On screen: not clipped to nothing, not outside the viewport, not faded out.
  const onScreen = (el) => {
    if (!el) return null;
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return null;
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return null;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) return null;
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  };
  // And not covered by another screen or the drawer: what is on top there is it, or in it.
  const visible = (el) => {
    const centre = onScreen(el);
    if (!centre) return false;
    const found = document.elementFromPoint(centre.x, centre.y);
    return !!found && (found === el || el.contains(found) || found.contains(el));
  };
  const textOf = (el) => (el.textContent || '').replace(/\\s+/g, ' ').trim();
  const nameOf = (el) => (el.getAttribute('aria-label') || textOf(el)).trim();
  const all = (selector) => [...document.querySelectorAll(selector)].filter(visible);
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.nodeValue || '').replace(/\\s+/g, ' ').trim();
    if (text && node.parentElement && visible(node.parentElement)) texts.push(text);
  }
  // The upload bar may sit below the fold, under a long text: read wherever it is.
  // Its value, else how much of it its fill covers.
  const barValue = (el) => {
    const given = el.getAttribute('aria-valuenow');
    if (given !== null) return Number(given);
    const fill = el.firstElementChild;
    const whole = el.getBoundingClientRect().width;
    return fill && whole > 0 ? Math.round((fill.getBoundingClientRect().width / whole) * 100) : null;
  };
  const bar = [...document.querySelectorAll('[role="progressbar"]')].find(
    (el) => el.getAttribute('aria-label') === names.progress && el.getClientRects().length > 0,
  );
  return {
    at: performance.now(),
    headings: all('[role="heading"], h1, h2').map(textOf).filter(Boolean),
    buttons: all('[role="button"], [role="menuitem"], button, a[href]').map(nameOf).filter(Boolean),
    // Toasts and spinners let the touches through, so nothing is found on top of them.
    alerts: [...document.querySelectorAll('[role="alert"]')].filter(onScreen).map(textOf).filter(Boolean),
    texts,
    spinner: [...document.querySelectorAll('[role="progressbar"]')].some((el) => onScreen(el) && el.getAttribute('aria-label') === names.loading),
    progress: bar ? barValue(bar) : null,
    rows: all('[role="row"]').length,
  };
}`;

const names = { loading: sectionTexts.loading, progress: complaints.progress };

export async function readScreen(page: Page): Promise<Screen> {
  return (await page.evaluate(`(${snapshot})(${JSON.stringify(names)})`)) as Screen;
}

/**
 * The messages on screen: alerts, and the short texts that speak of the network or a send
 * (a button's own label, "Déconnexion", is none).
 */
export function notices(screen: Screen): string[] {
  const found = [...screen.alerts];
  for (const text of screen.texts) {
    if (screen.buttons.includes(text)) continue;
    if (text.length <= 240 && noticeWords.test(text) && !found.some((seen) => seen.includes(text))) found.push(text);
  }
  return found;
}

/** Whether the section's title bar, with a way back or the menu, is drawn. */
export function titleBarShown(screen: Screen, title: string): boolean {
  return screen.headings.includes(title) && (screen.buttons.includes(titleBar.back) || screen.buttons.includes(titleBar.menu));
}

/** The section's own content is drawn: its title, no spinner, no failure in its place. */
export function sectionContentShown(screen: Screen, section: Section): boolean {
  return screen.headings.includes(section.title) && !screen.spinner && !screen.texts.includes(sectionTexts.failed);
}

export function staleBannerShown(screen: Screen): string | undefined {
  return screen.texts.find((text) => staleBanner.test(text));
}

/** A short line of what the screen shows: title, ways out, messages, spinner. */
export function describeScreen(screen: Screen, { blankBelow = 1 }: { blankBelow?: number } = {}): string {
  const parts: string[] = [];
  const shownButtons = watchedButtons.filter((name) => screen.buttons.includes(name));
  if (screen.headings.length > 0) parts.push(`title «${screen.headings[0]}»`);
  else parts.push('no title bar');
  if (shownButtons.length > 0) parts.push(`buttons ${shownButtons.map((name) => `[${name}]`).join(' ')}`);
  const messages = notices(screen);
  if (messages.length > 0) parts.push(messages.map((text) => `«${text}»`).join(' '));
  if (screen.spinner) parts.push('spinner');
  if (screen.texts.length < blankBelow) parts.push('blank page');
  return parts.join(', ');
}
