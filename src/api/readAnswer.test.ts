/*
 * Pins which answers `readAnswer` turns into a `refused` problem and which it hands to the
 * action's schema. The action decides first, then the shape of `res`, so the same `res` false ends
 * a load but is a successful read for a command.
 */
import { readAnswer } from './readAnswer';
import type { Act } from './schemas';

// A load answered `res` false is a refused session, told by that shape alone; a command's
// `res` false stays the command's own refusal.
describe('refused loads', () => {
  // The message survives only as a non-blank text: two spaces trim to nothing and an object is no
  // text, so both give null.
  it.each<[string, Act, unknown, unknown]>([
    ['with the service’s text', 'projets', { res: false, data: 'Session expirée.' }, { kind: 'refused', message: 'Session expirée.' }],
    ['in any wording', 'connect', { res: false, data: 'Accès refusé' }, { kind: 'refused', message: 'Accès refusé' }],
    ['without a text', 'gallery', { res: false }, { kind: 'refused', message: null }],
    ['with a blank text', 'cotisations', { res: false, data: '  ' }, { kind: 'refused', message: null }],
    ['with data that is no text', 'agenda', { res: false, data: { agendas: [] } }, { kind: 'refused', message: null }],
    ['of a complaint', 'show_reclamation', { res: false, data: 'Réclamation introuvable.' }, { kind: 'refused', message: 'Réclamation introuvable.' }],
  ])('%s (%s)', (_case, act, answer, problem) => {
    expect(readAnswer(act, answer)).toEqual({ ok: false, problem });
  });

  it.each<[string, Act, unknown]>([
    ['a refused sign-in', 'login', { res: false, data: 'Email ou mot de passe incorrect.' }],
    ['a refused deletion', 'delete_reclamation', { res: false, data: 'Non autorisé' }],
    ['a refused password change', 'updatePassword', { res: false, data: 'Trop court' }],
  ])('%s is the command’s answer', (_case, act, answer) => {
    expect(readAnswer(act, answer)).toEqual({ ok: true, value: { res: false, message: (answer as { data: string }).data } });
  });

  // The text "false" is not the boolean, so the refusal check lets it through. The schema then
  // drops `res` and turns the empty `data` map into null.
  it.each<[string, unknown]>([
    ['res true', { res: true, data: {} }],
    ['res the text "false"', { res: 'false', data: {} }],
  ])('a load with %s is read by its schema', (_case, answer) => {
    expect(readAnswer('projets', answer)).toEqual({ ok: true, value: { data: null } });
  });
});
