import { screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { t } from '../texts';
import { type Answer, freshStore, reply, scriptService, signedIn, stopScript } from './index';

// One screen opened with scripted answers, the errors it let out recorded.

class Catch extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? <Text>crashed</Text> : this.props.children;
  }
}

export interface Opened {
  errors: unknown[];
  unmount: () => Promise<void>;
}

/** Opens `initialUrl` among `screens` (home beside them), answering by action. */
export async function openScreen(
  screens: Record<string, ComponentType>,
  initialUrl: string,
  answers: Record<string, Answer>,
  { signed = true } = {},
): Promise<Opened> {
  if (signed) await signedIn('jeton');
  else freshStore();
  // By function: a generated list must be answered as it is, not taken for answers in turn.
  scriptService((request) => (request.act in answers ? answers[request.act] : reply.raw('not scripted', 500)));
  const errors: unknown[] = [];
  const routes = {
    _layout: () => (
      <Catch onError={(error) => errors.push(error)}>
        <Stack screenOptions={{ headerShown: false }} />
      </Catch>
    ),
    home: () => <Text>accueil</Text>,
    ...screens,
  };
  const view = await renderRouter(routes, { initialUrl });
  return {
    errors,
    unmount: async () => {
      await view.unmount();
      stopScript();
    },
  };
}

export const spinnerShown = () => screen.queryByLabelText('Chargement') !== null;
export const failureShown = () => screen.queryByText(t('common.loadFailed')) !== null;

/**
 * How long a generated answer may take to be read and drawn: some hold 200 000
 * characters or 1500 records, which a busy machine draws slowly. Only a bound on
 * waiting for what the screen does: a screen that settles sooner goes on at once.
 */
export const SETTLE_TIMEOUT_MS = 30_000;

/** Bound of one property's 200 runs, which a busy machine may take minutes over. */
export const PROPERTY_TIMEOUT_MS = 900_000;

/** The title bar is there in every state of a screen but loading. */
export const titleBarShown = () => screen.queryAllByRole('header').length > 0;

/**
 * Waits until the screen is ready (or crashed): its title bar drawn and no spinner unless
 * told otherwise. "No spinner" alone is also met before the router has drawn anything.
 */
export async function settled(opened: Opened, ready: () => boolean = () => titleBarShown() && !spinnerShown()): Promise<void> {
  await waitFor(
    () => {
      if (opened.errors.length === 0 && !ready()) throw new Error('not ready yet');
    },
    { timeout: SETTLE_TIMEOUT_MS },
  );
}

/** A one-line account of an error, for a failed property's report. */
export function described(errors: readonly unknown[]): string[] {
  return errors.map((error) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error)));
}
