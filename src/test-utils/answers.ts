/*
 * Builds fast-check arbitraries of service answers from a table of valid samples.
 * `generatedAnswer` yields either any JSON value or a sample passed through `mutatedAnswer`. That
 * function lists the places of the current answer, picks one, reads its value, derives a damaged
 * one and writes it back, up to three times. Writing back copies the containers along the path, so
 * the shared samples stay unchanged from one generated case to the next.
 */
import * as fc from 'fast-check';

// Valid answers of every action a screen sends, and two ways of making bad ones from
// them: any JSON value at all, and a valid answer with a few of its parts damaged.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Shared by the lists of `reclamations`; the second use overrides `id` so the two records stay
 * distinct.
 */
const complaintRecord = { ref: 'REC-1', label: 'Fuite', date_reclamation: '01/03/2024', user: 'Samira B.', id: '5' };

/**
 * `satisfies` checks that each sample is plain JSON while keeping the exact action names, which
 * `ValidAct` takes its union from.
 */
export const validAnswers = {
  login: { res: true, data: 'jeton-1' },
  connect: {
    data: {
      infos: {
        nom: 'Benali',
        prenom: 'Samira',
        logement: 'A-101',
        date_acquisition: '10/01/2019',
        phone: '0600',
        email: 's@x.fr',
      },
      cotisations: [
        { year: '2024', montant: '1200.00', status: { paye: 0 } },
        { year: '2023', montant: '0.00', status: { paye: 1 } },
      ],
      reclamations: [{ status: '0', ref: 'REC-1', date: '01/03/2024', user: 'Samira', label: 'Fuite', id: '5' }],
    },
  },
  cotisations: {
    data: {
      years: ['2023', '2024'],
      cotisations: [
        { app: 'A-101', cotisations: [{ paye: 1, avance: '0' }, { paye: 2, avance: '300' }] },
        { app: 'A-102', cotisations: [{ paye: 0, avance: '0' }, {}] },
      ],
    },
  },
  cotisationsPromoteur: {
    data: { years: ['2024'], cotisations: [{ app: 'P-1', cotisations: [{ paye: 1, avance: '0' }] }] },
  },
  banks: {
    data: {
      banks: [
        {
          label: 'Compte courant',
          nom_bank: 'Banque du Sud',
          number_bank: '0123',
          swift_bank: 'BSUDMAMC',
          solde: '1500.50',
          currency_code: 'MAD',
        },
        { label: 'Caisse', nom_bank: '', number_bank: '', swift_bank: '', solde: '', currency_code: 'MAD' },
      ],
    },
  },
  reclamations: {
    data: { reclamations: { todo: [complaintRecord], inprogress: [{ ...complaintRecord, id: '6' }], done: [] } },
  },
  show_reclamation: {
    data: {
      reclamation: {
        infos_base: {
          ref: 'REC-5',
          status: 1,
          label: 'Fuite',
          date_reclamation: '01/03/2024',
          date_traitement: '09/03/2024',
          user: 'Samira',
          description: 'Eau au plafond',
        },
        files: [{ url: '5/a.jpg', name: 'a.jpg', file_to_delete: '9' }],
        update_delete: true,
      },
    },
  },
  agenda: {
    data: { agendas: [{ label: 'Assemblée', note: 'Salle B', date_debut: '01/06/2024', date_fin: '01/06/2024' }] },
  },
  projets: {
    data: {
      projets: [
        { ref: 'PRJ-1', label: 'Toiture', date_debut: '01/01/2024', date_fin: false },
        { ref: 'PRJ-2', label: 'Ascenseur', date_debut: '01/02/2024', date_fin: '01/09/2024' },
      ],
    },
  },
  documents: {
    data: { folders: [{ files: [{ name: 'Règlement.pdf', url: 'http://127.0.0.1/files/documents/a/r.pdf' }] }] },
  },
  gallery: {
    data: { folders: [{ folder: 'Jardin', files: [{ url: 'http://127.0.0.1/files/gallery/j/1.jpg' }] }] },
  },
  add_reclamation: { res: true, data: { idr: 12 } },
  update_reclamation: { res: true, data: 'Réclamation mise à jour.' },
  delete_reclamation: { res: true, data: 'Réclamation supprimée.' },
  updatePassword: { res: true, data: 'Mot de passe modifié avec succès.' },
} satisfies Record<string, Json>;

export type ValidAct = keyof typeof validAnswers;

/**
 * Steps from the root: a string for an object key, a number for an array index. The empty path is
 * the whole answer.
 */
type Path = (string | number)[];

/**
 * Lists a value's own path before those of its content. `{ res: true, data: 'jeton-1' }` gives
 * `[]`, `['res']` and `['data']`. The root's path is there even for a primitive, so the list is
 * never empty and can be indexed by a modulo.
 */
function pathsOf(value: Json, at: Path = []): Path[] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((item, i) => pathsOf(item, [...at, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.entries(value).map(([key, item]) => pathsOf(item, [...at, key])));
  }
  return here;
}

/**
 * Wraps from the inside out, the array first: depth 3 gives `[{ data: [leaf] }]`, and depth 0
 * gives the leaf itself.
 */
function nested(depth: number, leaf: Json): Json {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { data: value };
  return value;
}

/**
 * Mixes Arabic and Hebrew with a direction override and its closing mark, an emoji joined from
 * several code points, and an accent written as a separate combining character.
 */
const rightToLeft = 'مرحبا \u202Eétage\u202C שלום 👩🏽‍🔧 e\u0301';

/** The damages a valid answer may get at one of its places. */
// Long lists are rarer than the other damages: a screen draws every record of some of them.
const damage = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'drop' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'null' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('retype' as const),
      value: fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant([]), fc.constant({})),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('huge' as const), size: fc.integer({ min: 10_000, max: 200_000 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('deep' as const), depth: fc.integer({ min: 50, max: 400 }) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'empty' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('many' as const), count: fc.integer({ min: 1000, max: 1500 }) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      text: fc.oneof(fc.constant(rightToLeft), fc.string({ unit: 'grapheme', maxLength: 40 })),
    }),
  },
);

type Damage = typeof damage extends fc.Arbitrary<infer D> ? D : never;

/**
 * Returns what takes the value's place; undefined asks `replaced` to drop the place. A damage that
 * does not suit the value hands it back unchanged.
 */
function damaged(value: Json, damageOf: Damage): Json | undefined {
  switch (damageOf.kind) {
    case 'drop':
      return undefined;
    case 'null':
      return null;
    case 'retype':
      // `fc.double()` can give NaN or an infinity, which `JSON.stringify` writes as null.
      return damageOf.value as Json;
    case 'huge':
      return 'é'.repeat(damageOf.size);
    case 'deep':
      return nested(damageOf.depth, value);
    case 'empty':
      // Keeps the container's kind; any other value, numbers and null included, becomes an empty
      // string.
      return Array.isArray(value) ? [] : value !== null && typeof value === 'object' ? {} : '';
    case 'many':
      // Cycles through the existing items: two records and a count of 1000 give indexes 0, 1, 0, 1
      // and so on. The repeats are the same objects, not clones. An empty list has nothing to
      // repeat and stays as it is.
      return Array.isArray(value) && value.length > 0
        ? Array.from({ length: damageOf.count }, (_, i) => value[i % value.length] as Json)
        : value;
    case 'text':
      return typeof value === 'string' || typeof value === 'number' ? damageOf.text : value;
  }
}

/** A copy of `answer` with the value at `path` replaced (or dropped when `next` is undefined). */
function replaced(answer: Json, path: Path, next: Json | undefined): Json | undefined {
  // The path is used up, so `next` stands for this value; dropping the root makes the whole answer
  // undefined.
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  if (Array.isArray(answer)) {
    // A shallow copy is enough: only the branch on the path changes, and its siblings stay shared
    // with the original.
    const copy = [...answer];
    const changed = replaced(copy[head as number] as Json, rest, next);
    // Splicing closes the gap: dropping index 0 of `['2023', '2024']` leaves `['2024']`, with no
    // hole.
    if (changed === undefined && rest.length === 0) copy.splice(head as number, 1);
    else copy[head as number] = changed ?? null;
    return copy;
  }
  if (answer !== null && typeof answer === 'object') {
    const copy = { ...answer };
    const changed = replaced(copy[head as string] as Json, rest, next);
    // The key itself goes, so dropping `data` from a login answer leaves `{ res: true }` rather
    // than a key holding undefined.
    if (changed === undefined) delete copy[head as string];
    else copy[head as string] = changed;
    return copy;
  }
  return answer;
}

/**
 * The path must come from `pathsOf` on this same answer, since a step through a missing value
 * would throw.
 */
function valueAt(answer: Json, path: Path): Json {
  let value: Json = answer;
  for (const key of path) value = (value as Record<string | number, Json>)[key] as Json;
  return value;
}

/** A valid answer with one to three places damaged. */
export function mutatedAnswer(valid: Json): fc.Arbitrary<unknown> {
  // The plan is drawn in full before it is applied, and applying it has no randomness of its own,
  // so fast-check can replay and shrink a failing case. The picks are plain naturals because the
  // number of places is not known yet.
  return fc.array(fc.tuple(fc.nat(), damage), { minLength: 1, maxLength: 3 }).map((plan) => {
    let answer: Json | undefined = valid;
    let lengthened = false;
    for (const [pick, damageOf] of plan) {
      if (answer === undefined) break;
      // One long list per answer: lists inside lists would multiply.
      if (damageOf.kind === 'many' && lengthened) continue;
      // Set even when the chosen place turns out not to be a list, so a plan applies at most one
      // `many`.
      lengthened ||= damageOf.kind === 'many';
      // Listed again for each damage, since the one before may have removed places or added new
      // ones.
      const paths = pathsOf(answer);
      // The modulo brings any natural into range: pick 7 among 3 places gives index 1.
      const path = paths[pick % paths.length] as Path;
      answer = replaced(answer, path, damaged(valueAt(answer, path), damageOf));
    }
    return answer;
  });
}

/** Both kinds of answers, for one action. */
export function generatedAnswer(act: ValidAct): fc.Arbitrary<unknown> {
  // Without weights, the two sources are equally likely.
  return fc.oneof(fc.jsonValue(), mutatedAnswer(validAnswers[act] as Json));
}
