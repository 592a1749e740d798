import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import * as v from 'valibot';

import { type Act, answerSchemas } from '../api/schemas';
import { EventsScreen } from '../sections/events/EventsScreen';
import { BankAccountsScreen } from '../sections/bankAccounts/BankAccountsScreen';
import { DuesScreen } from '../sections/dues/DuesScreen';
import { AccountScreen } from '../sections/account/AccountScreen';
import { ComplaintDetailScreen } from '../sections/complaints/ComplaintDetailScreen';
import { DocumentsScreen } from '../sections/documents/DocumentsScreen';
import { GalleryScreen } from '../sections/gallery/GalleryScreen';
import { ProjectsScreen } from '../sections/projects/ProjectsScreen';
import { ComplaintListScreen } from '../sections/complaints/ComplaintListScreen';
import { UpdateComplaintScreen } from '../sections/complaints/UpdateComplaintScreen';
import { generatedAnswer, type ValidAct, validAnswers } from '../test-utils/answers';
import { described, failureShown, openScreen, PROPERTY_TIMEOUT_MS, settled } from '../test-utils/screenRun';

// Whatever a load is answered, the screen lets no error out and ends on its content,
// its empty state or its failure; the failure shows exactly when the answer is unreadable.

interface LoadScreen {
  name: string;
  route: string;
  url: string;
  Screen: ComponentType;
  act: ValidAct & Act;
  /** valid answers of the other actions the screen sends */
  others?: Partial<Record<ValidAct, unknown>>;
}

const loadScreens: LoadScreen[] = [
  { name: 'AccountScreen', route: 'dashboard', url: '/dashboard', Screen: AccountScreen, act: 'connect' },
  {
    name: 'DuesScreen, co-owners answer',
    route: 'cotisation',
    url: '/cotisation',
    Screen: DuesScreen,
    act: 'cotisations',
    others: { cotisationsPromoteur: validAnswers.cotisationsPromoteur },
  },
  {
    name: 'DuesScreen, developer answer',
    route: 'cotisation',
    url: '/cotisation',
    Screen: DuesScreen,
    act: 'cotisationsPromoteur',
    others: { cotisations: validAnswers.cotisations },
  },
  { name: 'BankAccountsScreen', route: 'banquecaisse', url: '/banquecaisse', Screen: BankAccountsScreen, act: 'banks' },
  { name: 'ComplaintListScreen', route: 'reclamation', url: '/reclamation', Screen: ComplaintListScreen, act: 'reclamations' },
  { name: 'EventsScreen', route: 'agenda', url: '/agenda', Screen: EventsScreen, act: 'agenda' },
  { name: 'ProjectsScreen', route: 'projets', url: '/projets', Screen: ProjectsScreen, act: 'projets' },
  { name: 'DocumentsScreen', route: 'document', url: '/document', Screen: DocumentsScreen, act: 'documents' },
  { name: 'GalleryScreen', route: 'gallery', url: '/gallery', Screen: GalleryScreen, act: 'gallery' },
  {
    name: 'ComplaintDetailScreen',
    route: 'reclamation-detail/[idr]',
    url: '/reclamation-detail/5',
    Screen: ComplaintDetailScreen,
    act: 'show_reclamation',
  },
  {
    name: 'UpdateComplaintScreen',
    route: 'reclamation-update/[idr]',
    url: '/reclamation-update/5',
    Screen: UpdateComplaintScreen,
    act: 'show_reclamation',
  },
];

/** What the app reads: the answer after its trip through JSON, or nothing for an empty body. */
function readable(answer: unknown, schema: v.GenericSchema): boolean {
  if (answer === undefined) return false;
  return v.safeParse(schema, JSON.parse(JSON.stringify(answer))).success;
}

beforeEach(() => {
  // The screens' diagnostic lines would bury the report.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(loadScreens)('$name under generated answers', ({ route, url, Screen, act, others = {} }) => {
  it('lets no error out and shows content, empty state or failure', async () => {
    await fc.assert(
      fc.asyncProperty(generatedAnswer(act), async (answer) => {
        const opened = await openScreen({ [route]: Screen }, url, { ...others, [act]: answer });
        try {
          // Content, empty state or failure: each with the title bar, none with the spinner.
          await settled(opened);
          expect(described(opened.errors)).toEqual([]);
          expect(failureShown()).toBe(!readable(answer, answerSchemas[act]));
        } finally {
          await opened.unmount();
        }
      }),
      { numRuns: 200 },
    );
  }, PROPERTY_TIMEOUT_MS);
});
