import * as v from 'valibot';

// Answers are read once, here. Keys the screens rely on are required; values the
// screens only show accept a text or a number and may be missing (shown "null").

const textLike = v.optional(v.nullable(v.union([v.string(), v.number(), v.boolean()])));
const identifier = v.union([v.string(), v.pipe(v.number(), v.finite())]);
const list = <T extends v.GenericSchema>(item: T) => v.array(item);
const emptyList = v.pipe(v.array(v.unknown()), v.length(0));
const emptyMap = v.pipe(
  v.record(v.string(), v.unknown()),
  v.check((value) => Object.keys(value).length === 0),
);

/** Load answers whose records are shown only when `data` has entries. */
function countedData<T extends v.GenericSchema>(filled: T, { absentIsEmpty = false } = {}) {
  const data = v.union([v.pipe(v.union([emptyList, emptyMap]), v.transform(() => null)), filled]);
  // Some sections treat an answer without `data` like an empty one.
  return v.object({ data: absentIsEmpty ? v.optional(v.nullable(data), null) : data });
}

/** Load answers whose records are shown whenever `data` is there. */
function presentData<T extends v.GenericSchema>(present: T) {
  return v.object({
    data: v.optional(v.nullable(v.union([v.pipe(emptyList, v.transform((): unknown => ({})), present), present])), null),
  });
}

export type CommandOutcome<T> = { res: true; data: T } | { res: false; message: string | null };

function messageOf(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return null;
}

/** Command answers: `res` true with the action's success value, or a refusal message. */
function command<T extends v.GenericSchema>(successData: T) {
  return v.pipe(
    v.object({ res: v.optional(v.unknown()), data: v.optional(v.unknown()) }),
    v.transform((answer): CommandOutcome<v.InferOutput<T>> => {
      if (answer.res === true) {
        const parsed = v.safeParse(successData, answer.data);
        if (parsed.success) return { res: true, data: parsed.output };
      }
      return { res: false, message: messageOf(answer.data) };
    }),
  );
}

/** A usable sign-in identifier: a non-empty text, or a number kept as its text. */
const signInIdentifier = v.union([
  v.pipe(v.string(), v.minLength(1)),
  v.pipe(v.number(), v.finite(), v.transform(String)),
]);

export const loginAnswer = command(signInIdentifier);

export const connectAnswer = v.object({
  data: v.object({
    infos: v.object({
      nom: textLike,
      prenom: textLike,
      logement: textLike,
      date_acquisition: textLike,
      phone: textLike,
      email: textLike,
    }),
    cotisations: list(
      v.object({
        year: textLike,
        montant: textLike,
        status: v.optional(v.nullable(v.object({ paye: textLike }))),
      }),
    ),
    reclamations: list(
      v.object({
        status: textLike,
        ref: textLike,
        date: textLike,
        user: textLike,
        label: textLike,
        id: identifier,
      }),
    ),
  }),
});

const duesData = v.object({
  years: list(textLike),
  cotisations: list(
    v.object({
      app: textLike,
      cotisations: list(v.object({ paye: textLike, avance: textLike })),
    }),
  ),
});

export const cotisationsAnswer = countedData(duesData);
export const cotisationsPromoteurAnswer = countedData(duesData);

export const banksAnswer = countedData(
  v.object({
    banks: list(
      v.object({
        label: textLike,
        nom_bank: textLike,
        number_bank: textLike,
        swift_bank: textLike,
        solde: textLike,
        currency_code: textLike,
      }),
    ),
  }),
);

const complaintSummary = v.object({
  ref: textLike,
  label: textLike,
  date_reclamation: textLike,
  user: textLike,
  id: identifier,
});
const complaintGroup = v.optional(v.nullable(list(complaintSummary)), null);

export const reclamationsAnswer = countedData(
  v.object({
    reclamations: v.object({
      todo: complaintGroup,
      inprogress: complaintGroup,
      done: complaintGroup,
    }),
  }),
);

export const showReclamationAnswer = v.object({
  data: v.object({
    reclamation: v.object({
      infos_base: v.object({
        ref: textLike,
        status: textLike,
        label: textLike,
        date_reclamation: textLike,
        date_traitement: textLike,
        user: textLike,
        description: textLike,
      }),
      files: v.optional(v.nullable(list(v.object({ url: v.string(), name: textLike, file_to_delete: v.optional(identifier) }))), []),
      update_delete: v.pipe(v.optional(v.unknown()), v.transform((value) => value === true)),
    }),
  }),
});

export const deleteReclamationAnswer = command(v.unknown());
// The new complaint's page is opened by its identifier: an empty one names no page.
const newComplaintId = v.union([v.pipe(v.string(), v.minLength(1)), v.pipe(v.number(), v.finite(), v.transform(String))]);
// `res` true says it was filed, even when no usable identifier came with it.
export const addReclamationAnswer = command(
  v.pipe(
    v.unknown(),
    v.transform((data) => {
      const parsed = v.safeParse(v.object({ idr: newComplaintId }), data);
      return { idr: parsed.success ? parsed.output.idr : null };
    }),
  ),
);
export const updateReclamationAnswer = command(v.unknown());
export const deleteReclamationFileAnswer = command(v.unknown());

export const agendaAnswer = presentData(
  v.object({
    agendas: v.optional(
      v.nullable(list(v.object({ label: textLike, note: textLike, date_debut: textLike, date_fin: textLike }))),
      [],
    ),
  }),
);

// A missing list inside a present `data` is shown as an empty body, not as a failure.
const listOrNone = <T extends v.GenericSchema>(item: T) =>
  v.optional(
    v.pipe(
      v.nullable(list(item)),
      v.transform((items) => items ?? []),
    ),
    [],
  );

export const projetsAnswer = countedData(
  v.object({
    projets: listOrNone(
      v.object({
        ref: textLike,
        label: textLike,
        date_debut: textLike,
        date_fin: textLike,
      }),
    ),
  }),
  { absentIsEmpty: true },
);

export const documentsAnswer = countedData(
  v.object({
    folders: listOrNone(v.object({ files: listOrNone(v.object({ name: textLike, url: v.string() })) })),
  }),
  { absentIsEmpty: true },
);

export const galleryAnswer = presentData(
  v.object({
    folders: listOrNone(v.object({ folder: textLike, files: listOrNone(v.object({ url: v.string() })) })),
  }),
);

// `res` is true, false or absent; any other value is not an answer the screen
// can report. The message in `data` is shown either way.
export const updatePasswordAnswer = v.pipe(
  v.object({ res: v.nullish(v.boolean()), data: v.optional(v.unknown()) }),
  v.transform(
    (answer): CommandOutcome<string | null> =>
      answer.res === true ? { res: true, data: messageOf(answer.data) } : { res: false, message: messageOf(answer.data) },
  ),
);

/** The actions whose answer carries `res`; every other action is a load. */
const commandActs: ReadonlySet<string> = new Set([
  'login',
  'delete_reclamation',
  'add_reclamation',
  'update_reclamation',
  'delete_reclamation_file',
  'updatePassword',
]);

export function isLoad(act: string): boolean {
  return !commandActs.has(act);
}

/** A load the service refused, as it answers an ended session: `res` false, its reason (if any) in `data`. */
export const refusedLoadAnswer = v.pipe(
  v.object({ res: v.literal(false), data: v.optional(v.unknown()) }),
  v.transform((answer) => {
    const message = messageOf(answer.data);
    return message !== null && message.trim() !== '' ? message : null;
  }),
);

/** Every answer schema by the exact action name. */
export const answerSchemas = {
  login: loginAnswer,
  connect: connectAnswer,
  cotisations: cotisationsAnswer,
  cotisationsPromoteur: cotisationsPromoteurAnswer,
  banks: banksAnswer,
  reclamations: reclamationsAnswer,
  show_reclamation: showReclamationAnswer,
  delete_reclamation: deleteReclamationAnswer,
  add_reclamation: addReclamationAnswer,
  update_reclamation: updateReclamationAnswer,
  delete_reclamation_file: deleteReclamationFileAnswer,
  agenda: agendaAnswer,
  projets: projetsAnswer,
  documents: documentsAnswer,
  gallery: galleryAnswer,
  updatePassword: updatePasswordAnswer,
} as const;

export type Act = keyof typeof answerSchemas;
export type AnswerOf<A extends Act> = v.InferOutput<(typeof answerSchemas)[A]>;
export type ConnectData = AnswerOf<'connect'>['data'];
export type DuesData = NonNullable<AnswerOf<'cotisations'>['data']>;
export type BanksData = NonNullable<AnswerOf<'banks'>['data']>;
export type ComplaintGroupsData = NonNullable<AnswerOf<'reclamations'>['data']>;
export type ComplaintSummary = v.InferOutput<typeof complaintSummary>;
export type ComplaintDetail = AnswerOf<'show_reclamation'>['data']['reclamation'];
export type AgendaData = NonNullable<AnswerOf<'agenda'>['data']>;
export type ProjectsData = NonNullable<AnswerOf<'projets'>['data']>;
export type DocumentsData = NonNullable<AnswerOf<'documents'>['data']>;
export type GalleryData = NonNullable<AnswerOf<'gallery'>['data']>;
