import { router, type Href } from 'expo-router';

import type { SectionRoute } from './sectionRegistry';
import { session } from './session';
import { signOut } from '../storage/preferences';
import { wipeDevice } from '../storage/wipeDevice';
import { ask } from './confirm';
import { outbox } from '../sections/complaints/filing/outbox';
import { resetFiling } from '../sections/complaints/filing/resetFiling';
import { t } from '../texts';


/** The privacy page: open to anyone, signed in or not, and an address of its own on the web. */
export const PRIVACY_ROUTE = '/confidentialite';

/** Opens the privacy page on top of the current screen, so that back returns to it. */
export function openPrivacy(): void {
  router.push(PRIVACY_ROUTE);
}

/**
 * Forgets the user, their drafts and what waits to be sent, and leaves the sign-in form as
 * the only screen; with complaints still waiting, asks first.
 */
export function signOutAndLeave(): void {
  const waiting = outbox.entries().length;
  if (waiting === 0) {
    leaveSignedOut();
    return;
  }
  void ask(t('filing.signOutWaitingTitle'), (waiting === 1 ? t('filing.signOutWaitingOne') : t('filing.signOutWaitingMany', { count: waiting })), t('filing.stayIn'), t('filing.signOutAnyway')).then(
    (sure) => {
      if (sure) leaveSignedOut();
    },
  );
}

function leaveSignedOut(): void {
  resetFiling();
  signOut();
  void wipeDevice();
  session.forget();
  if (router.canDismiss()) router.dismissAll();
  router.replace('/');
}

/** Back to the home menu beneath, or in place of this screen when there is none. */
export function goHome(): void {
  router.dismissTo('/home');
}

/** Replaces the current section by another (or by a fresh copy of itself). */
export function replaceSection(route: SectionRoute): void {
  router.replace(route as Href);
}
