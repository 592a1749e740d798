import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import * as v from 'valibot';

import { type Act, answerSchemas } from '../api/schemas';
import { Agenda } from '../views/Agenda';
import { BankCaisse } from '../views/BankCaisse';
import { Cotisation } from '../views/Cotisation';
import { DashBoard } from '../views/DashBoard';
import { DetailReclamation } from '../views/DetailReclamation';
import { Document } from '../views/Document';
import { Gallery } from '../views/Gallery';
import { Projets } from '../views/Projets';
import { Reclamation } from '../views/Reclamation';
import { UpdateReclamation } from '../views/UpdateReclamation';
import { generatedAnswer, type ValidAct, validAnswers } from './answers';
import { described, failureShown, openScreen, PROPERTY_TIMEOUT_MS, settled } from './screenRun';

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
  { name: 'DashBoard', route: 'dashboard', url: '/dashboard', Screen: DashBoard, act: 'connect' },
  {
    name: 'Cotisation, co-owners answer',
    route: 'cotisation',
    url: '/cotisation',
    Screen: Cotisation,
    act: 'cotisations',
    others: { cotisationsPromoteur: validAnswers.cotisationsPromoteur },
  },
  {
    name: 'Cotisation, developer answer',
    route: 'cotisation',
    url: '/cotisation',
    Screen: Cotisation,
    act: 'cotisationsPromoteur',
    others: { cotisations: validAnswers.cotisations },
  },
  { name: 'BankCaisse', route: 'banquecaisse', url: '/banquecaisse', Screen: BankCaisse, act: 'banks' },
  { name: 'Reclamation', route: 'reclamation', url: '/reclamation', Screen: Reclamation, act: 'reclamations' },
  { name: 'Agenda', route: 'agenda', url: '/agenda', Screen: Agenda, act: 'agenda' },
  { name: 'Projets', route: 'projets', url: '/projets', Screen: Projets, act: 'projets' },
  { name: 'Document', route: 'document', url: '/document', Screen: Document, act: 'documents' },
  { name: 'Gallery', route: 'gallery', url: '/gallery', Screen: Gallery, act: 'gallery' },
  {
    name: 'DetailReclamation',
    route: 'reclamation-detail/[idr]',
    url: '/reclamation-detail/5',
    Screen: DetailReclamation,
    act: 'show_reclamation',
  },
  {
    name: 'UpdateReclamation',
    route: 'reclamation-update/[idr]',
    url: '/reclamation-update/5',
    Screen: UpdateReclamation,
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
