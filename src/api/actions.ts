/*
 * Describes requests to the service as plain data and sends nothing itself. A form action is an
 * ordered list of name and value pairs, a multipart action an object of arguments. Both carry
 * their act, which the senders in client.ts use to pick the schema for the answer and to type the
 * result. The user's token comes in as the `idu` argument, so the builders keep no state.
 */
import type { FieldValue, FormFields } from './formEncoding';
import type { Act } from './schemas';
import type { MultipartArguments, PickedFile } from './serviceRequest';

/** One form request: its fields in wire order; `act` names the schema of its answer. */
export interface FormAction<A extends Act> {
  act: A;
  fields: FormFields;
}

/** One multipart request: the sender's arguments; `act` names the schema of its answer. */
export interface MultipartAction<A extends Act> {
  act: A;
  args: MultipartArguments;
}

/**
 * Puts act first, then the rest in the order given, which the encoding keeps: login gives
 * act=login&login=…&pass=….
 */
function form<A extends Act>(act: A, rest: FormFields): FormAction<A> {
  return { act, fields: [['act', act], ...rest] };
}

/** Loads that take only the user's token. */
const tokenOnly = <A extends Act>(act: A) => (idu: FieldValue) => form(act, [['idu', idu]]);

export const actions = {
  login: (login: string, pass: string) => form('login', [['login', login], ['pass', pass]]),
  connect: tokenOnly('connect'),
  // `page` also tells kept answers apart, as keptEntryOf drops act and idu: page 2 is kept under
  // "answer/cotisations?page=2".
  cotisations: (idu: FieldValue, page: number) => form('cotisations', [['page', page], ['idu', idu]]),
  cotisationsPromoteur: tokenOnly('cotisationsPromoteur'),
  banks: tokenOnly('banks'),
  reclamations: tokenOnly('reclamations'),
  show_reclamation: (idu: FieldValue, idr: FieldValue) => form('show_reclamation', [['idu', idu], ['idr', idr]]),
  delete_reclamation: (idu: FieldValue, idr: FieldValue) => form('delete_reclamation', [['idu', idu], ['idr', idr]]),
  delete_reclamation_file: (idu: FieldValue, idr: FieldValue, file: FieldValue) =>
    form('delete_reclamation_file', [['idu', idu], ['idr', idr], ['file', file]]),
  agenda: tokenOnly('agenda'),
  projets: tokenOnly('projets'),
  documents: tokenOnly('documents'),
  gallery: tokenOnly('gallery'),
  updatePassword: (idu: FieldValue, newpassword: string) => form('updatePassword', [['idu', idu], ['newpassword', newpassword]]),
  add_reclamation: (
    idu: FieldValue,
    label: string,
    description: string,
    files: readonly PickedFile[],
  ): MultipartAction<'add_reclamation'> => ({
    act: 'add_reclamation',
    args: { act: 'add_reclamation', idu, label, description, files },
  }),
  // Takes idr before idu, unlike the form builders above. Both are FieldValue, so swapped
  // arguments would still compile.
  update_reclamation: (
    idr: FieldValue,
    idu: FieldValue,
    label: string,
    description: string,
    files: readonly PickedFile[] = [],
  ): MultipartAction<'update_reclamation'> => ({
    act: 'update_reclamation',
    args: { idr, act: 'update_reclamation', idu, label, description, files },
  }),
};
