import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { screenTitle } from './screenTitle';

// On the web a new screen is a change the browser does not see: this names the page after
// the screen's heading and puts the focus on that heading, or, back on a screen seen
// before, on the element that was focused there (the row or tile that opened the next one).

/** How long a screen may take to show its heading (a section waits for its answer). */
const HEADING_WAIT_MS = 20_000;

const shown = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.isConnected &&
  element.getClientRects().length > 0 &&
  element.closest('[inert], [aria-hidden="true"]') === null;

/** The heading of the screen in front: the first level-one heading shown. */
function shownHeading(): HTMLElement | null {
  const headings = document.querySelectorAll('h1, [role="heading"][aria-level="1"]');
  for (const heading of headings) if (shown(heading)) return heading as HTMLElement;
  return null;
}

// Per route, the element focused there last, and the page's own name, read once.
const lastFocused = new Map<string, HTMLElement>();
let appName: string | null = null;
let route = '';
/** Rises with every focus move, so that a wait knows the user (or a screen) moved it. */
let moves = 0;

function onFocusIn(event: FocusEvent) {
  moves += 1;
  if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused.set(route, event.target);
}

/** Waits frame by frame for the screen's heading, then names the page and places the focus. */
function settle(path: string): () => void {
  const movesAtStart = moves;
  const until = Date.now() + HEADING_WAIT_MS;
  let frame = 0;
  let watch: MutationObserver | null = null;
  const look = () => {
    const heading = shownHeading();
    if (heading === null) {
      if (Date.now() < until) frame = requestAnimationFrame(look);
      return;
    }
    appName ??= document.title;
    const name = appName;
    document.title = screenTitle(heading.innerText, name);
    // A page's bar may show a general title while its content loads ("Réclamation", then its
    // reference): the page's name follows the heading.
    watch = new MutationObserver(() => {
      document.title = screenTitle(heading.innerText, name);
    });
    watch.observe(heading, { subtree: true, childList: true, characterData: true });
    // What the screen focused itself, or the user meanwhile, stays focused.
    if (moves !== movesAtStart && shown(document.activeElement) && document.activeElement !== document.body) return;
    const before = lastFocused.get(path);
    const target = shown(before ?? null) ? (before as HTMLElement) : heading;
    if (target === heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    target.focus();
    // A screen whose code was still loading showed a stand-in bar; when the real screen
    // replaces it the focused heading goes with it and the focus falls to the page: place it
    // again, unless the user moved it meanwhile.
    const keep = () => {
      if (Date.now() >= until) return;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (!target.isConnected && lost) {
        watch?.disconnect();
        look();
        return;
      }
      frame = requestAnimationFrame(keep);
    };
    frame = requestAnimationFrame(keep);
  };
  frame = requestAnimationFrame(look);
  return () => {
    cancelAnimationFrame(frame);
    watch?.disconnect();
  };
}

interface RouteState {
  index?: number;
  routes: readonly { key: string; state?: unknown }[];
}

/** The key of the screen in front: a new one for a screen put in place of itself (same path). */
function frontKey(state: RouteState | undefined): string {
  const front = state?.routes[state.index ?? state.routes.length - 1];
  if (!front) return '';
  return front.state ? frontKey(front.state as RouteState) || front.key : front.key;
}

export function ScreenFocus() {
  const path = usePathname();
  const screen = frontKey(useRootNavigationState() as RouteState | undefined);
  useEffect(() => {
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);
  useEffect(() => {
    route = path;
    return settle(path);
  }, [path, screen]);
  return null;
}
