import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import * as v from 'valibot';

import { type Act, answerSchemas } from '../api/schemas';
import { formMessageShown, toasts } from '../test-utils/index';
import { NewComplaintScreen } from '../sections/complaints/NewComplaintScreen';
import { ChangePasswordScreen } from '../shell/ChangePasswordScreen';
import { ComplaintDetailScreen } from '../sections/complaints/ComplaintDetailScreen';
import { SignInScreen } from '../shell/SignInScreen';
import { UpdateComplaintScreen } from '../sections/complaints/UpdateComplaintScreen';
import { generatedAnswer, type ValidAct, validAnswers } from '../test-utils/answers';
import { described, openScreen, PROPERTY_TIMEOUT_MS, SETTLE_TIMEOUT_MS, settled } from '../test-utils/screenRun';
import { t } from '../texts';

// Whatever a command is answered, the screen lets no error out and either moves on or
// says in a toast that it did not; it moves on only on an answer that says so.

function Landed({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

const landing = (name: string) =>
  function Landing() {
    return <Landed name={name} />;
  };

interface CommandScreen {
  name: string;
  screens: Record<string, ComponentType>;
  url: string;
  act: ValidAct & Act;
  others?: Partial<Record<ValidAct, unknown>>;
  signed?: boolean;
  /** true once the form can be filled */
  ready: () => boolean;
  /** fills the form and presses the command */
  press: () => Promise<void>;
  /** the page the screen leads to when the command succeeded */
  movedOn: string;
  /** whether a readable answer may still be a refusal that keeps the page */
  succeeds: (answer: unknown) => boolean;
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const hinted = (hint: string) => () => screen.queryByPlaceholderText(hint) !== null;
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A readable command answer that says the command was done. */
const done = (act: Act) => (answer: unknown) => {
  if (answer === undefined) return false;
  const parsed = v.safeParse(answerSchemas[act], JSON.parse(JSON.stringify(answer)));
  return parsed.success && (parsed.output as { res: boolean }).res === true;
};
const filedAs = (answer: unknown) => {
  const parsed = v.safeParse(answerSchemas.add_reclamation, JSON.parse(JSON.stringify(answer)));
  return parsed.success && parsed.output.res ? parsed.output.data.idr : null;
};
const readable = (act: Act) => (answer: unknown) =>
  answer !== undefined && v.safeParse(answerSchemas[act], JSON.parse(JSON.stringify(answer))).success;

const commandScreens: CommandScreen[] = [
  {
    name: 'SignInScreen',
    screens: { index: SignInScreen },
    url: '/',
    act: 'login',
    signed: false,
    ready: () => screen.queryByText('Connexion') !== null,
    press: async () => {
      await type('Email', 'samira@residence.example');
      await type('Mot de passe', 'secret');
      await fireEvent.press(screen.getByText('Connexion'));
    },
    movedOn: 'accueil',
    succeeds: done('login'),
  },
  {
    name: 'ChangePasswordScreen',
    screens: { 'change-passe': ChangePasswordScreen, dashboard: landing('tableau') },
    url: '/change-passe',
    act: 'updatePassword',
    ready: hinted('Nouveaux Mot de Pass'),
    press: async () => {
      await type('Nouveaux Mot de Pass', 'nouveau-1');
      await type('Confirmer Votre Mot de Pass', 'nouveau-1');
      await pressButton('Modifier mot de pass');
    },
    movedOn: 'tableau',
    // Any answer read closes the screen, after a toast that tells which.
    succeeds: readable('updatePassword'),
  },
  {
    name: 'NewComplaintScreen',
    screens: { addreclamation: NewComplaintScreen, 'reclamation-detail/[idr]': landing('détail') },
    url: '/addreclamation',
    act: 'add_reclamation',
    // The list a send whose answer is lost is compared with, read before the send.
    others: { reclamations: validAnswers.reclamations },
    ready: hinted('Libellé'),
    press: async () => {
      await type('Libellé', 'Fuite');
      await type('Description', 'Eau au plafond');
      await pressButton('Ajouter Réclamation');
    },
    movedOn: 'détail',
    // Filed without a usable identifier, it stays on the form and says it may be filed.
    succeeds: (answer) => done('add_reclamation')(answer) && filedAs(answer) !== null,
  },
  {
    name: 'UpdateComplaintScreen',
    screens: { 'reclamation-update/[idr]': UpdateComplaintScreen, 'reclamation-detail/[idr]': landing('détail') },
    url: '/reclamation-update/5',
    act: 'update_reclamation',
    others: { show_reclamation: validAnswers.show_reclamation },
    ready: hinted('Libellé'),
    press: async () => {
      await type('Libellé', 'Fuite réparée ?');
      await pressButton('Mis à jour Réclamation');
    },
    movedOn: 'détail',
    succeeds: done('update_reclamation'),
  },
  {
    name: 'ComplaintDetailScreen, deletion',
    screens: { 'reclamation-detail/[idr]': ComplaintDetailScreen, reclamation: landing('liste') },
    url: '/reclamation-detail/5',
    act: 'delete_reclamation',
    others: { show_reclamation: validAnswers.show_reclamation },
    ready: () => screen.queryByRole('button', { name: 'Supprimer' }) !== null,
    press: () => pressButton('Supprimer'),
    movedOn: 'liste',
    succeeds: done('delete_reclamation'),
  },
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The deletion asks first: the user confirms.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === 'Supprimer')?.onPress?.();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const movedOnShown = (movedOn: string) => screen.queryByText(new RegExp(`^${movedOn}`)) !== null;

// A form says its failures in its own message; a complaint's form says an unclear send's check in a line under the button.
const filingLines = [t('filing.checking'), t('filing.cannotCheck'), t('filing.lookYourself'), t('filing.offerLater')];
const formSaid = () => formMessageShown() || filingLines.some((line) => screen.queryByText(line) !== null) || screen.queryByText(/enregistrée \d+ fois/) !== null;

describe.each(commandScreens)('$name under generated answers', ({ screens, url, act, others = {}, signed, ready, press, movedOn, succeeds }) => {
  it('lets no error out, and moves on only when the answer says it was done', async () => {
    await fc.assert(
      fc.asyncProperty(generatedAnswer(act), async (answer) => {
        const opened = await openScreen(screens, url, { ...others, [act]: answer }, { signed });
        try {
          await settled(opened, ready);
          const toastsBefore = toasts().length;
          const movesOn = succeeds(answer);
          await press();
          // Waits for what this answer must bring: the next page, or a toast or the form's message saying why not.
          await waitFor(
            () => {
              if (opened.errors.length > 0 || movedOnShown(movedOn)) return;
              if (movesOn || (toasts().length === toastsBefore && !formSaid())) throw new Error('nothing happened yet');
            },
            { timeout: SETTLE_TIMEOUT_MS },
          );
          expect(described(opened.errors)).toEqual([]);
          expect(movedOnShown(movedOn)).toBe(movesOn);
        } finally {
          await opened.unmount();
        }
      }),
      { numRuns: 200 },
    );
  }, PROPERTY_TIMEOUT_MS);
});

it('regression: a filed complaint answered with an empty identifier opens no page that does not exist', async () => {
  const opened = await openScreen(
    { addreclamation: NewComplaintScreen, 'reclamation-detail/[idr]': landing('détail') },
    '/addreclamation',
    { add_reclamation: { res: true, data: { idr: '' } } },
  );
  try {
    await settled(opened, hinted('Libellé'));
    await fireEvent.changeText(screen.getByPlaceholderText('Libellé'), 'Fuite');
    await pressButton('Ajouter Réclamation');
    // Filed without a usable identifier: it is looked for in the list, and the form says so.
    await waitFor(() => expect(toasts().length > 0 || formSaid()).toBe(true));
    expect(described(opened.errors)).toEqual([]);
    expect(screen.getByPlaceholderText('Libellé')).toBeTruthy();
    expect(movedOnShown('détail')).toBe(false);
  } finally {
    await opened.unmount();
  }
});
