/*
 * Maps the action names a request can carry to the functions that answer them, gathered from the
 * sibling modules. The keys are the public names, so renaming one changes the protocol, while the
 * handler behind it can be renamed freely. login is exported apart from the table.
 */
import type { ActionRequest, Answer, Context, User } from '../protocol';
import { connect, login, updatePassword } from './account';
import {
  addReclamation,
  deleteReclamation,
  deleteReclamationFile,
  reclamations,
  showReclamation,
  updateReclamation,
} from './complaints';
import { cotisations, cotisationsPromoteur } from './dues';
import { agenda, banks, documents, gallery, projets } from './residence';

/**
 * Handlers may declare fewer parameters, as cotisationsPromoteur does with ctx alone.
 */
type UserAction = (ctx: Context, request: ActionRequest, user: User) => Answer | Promise<Answer>;

/** Every action but `login` runs for the user that `idu` names. */
export const userActions: Readonly<Record<string, UserAction>> = {
  connect,
  cotisations,
  cotisationsPromoteur,
  banks,
  reclamations,
  show_reclamation: showReclamation,
  delete_reclamation: deleteReclamation,
  add_reclamation: addReclamation,
  update_reclamation: updateReclamation,
  delete_reclamation_file: deleteReclamationFile,
  agenda,
  projets,
  documents,
  gallery,
  updatePassword,
};

export { login };
