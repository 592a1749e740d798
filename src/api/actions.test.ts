/*
 * Checks both sides of the exchange with the service as plain data, without sending a request. The
 * first half calls each action builder and compares what it puts in the request, order included,
 * and checks that builders and answer schemas cover the same actions. The second half runs sample
 * answers through the schema of their action and compares the value that comes out. The act string
 * ties the halves together: it goes out with the request and is the key of the schema that reads
 * the reply.
 */
import * as v from 'valibot';

import { actions } from './actions';
import { answerSchemas, type Act } from './schemas';

// Form actions give a list of pairs, multipart ones an object of arguments, so each kind has its
// own table below.
describe('request fields', () => {
  // Each row holds the act, the action built and the pairs expected. The pairs are in wire order,
  // which differs between actions: `cotisations` puts page before idu, while the complaint actions
  // put idu before idr.
  it.each<[Act, { fields?: unknown; args?: unknown }, unknown]>([
    ['login', actions.login('a@b.ma', 'pw'), [['act', 'login'], ['login', 'a@b.ma'], ['pass', 'pw']]],
    ['connect', actions.connect('t'), [['act', 'connect'], ['idu', 't']]],
    ['cotisations', actions.cotisations('t', 2), [['act', 'cotisations'], ['page', 2], ['idu', 't']]],
    ['cotisationsPromoteur', actions.cotisationsPromoteur('t'), [['act', 'cotisationsPromoteur'], ['idu', 't']]],
    ['banks', actions.banks('t'), [['act', 'banks'], ['idu', 't']]],
    ['reclamations', actions.reclamations('t'), [['act', 'reclamations'], ['idu', 't']]],
    ['show_reclamation', actions.show_reclamation('t', '12'), [['act', 'show_reclamation'], ['idu', 't'], ['idr', '12']]],
    ['delete_reclamation', actions.delete_reclamation('t', 12), [['act', 'delete_reclamation'], ['idu', 't'], ['idr', 12]]],
    [
      'delete_reclamation_file',
      actions.delete_reclamation_file('t', '12', 'f.jpg'),
      [['act', 'delete_reclamation_file'], ['idu', 't'], ['idr', '12'], ['file', 'f.jpg']],
    ],
    ['agenda', actions.agenda('t'), [['act', 'agenda'], ['idu', 't']]],
    ['projets', actions.projets('t'), [['act', 'projets'], ['idu', 't']]],
    ['documents', actions.documents('t'), [['act', 'documents'], ['idu', 't']]],
    ['gallery', actions.gallery('t'), [['act', 'gallery'], ['idu', 't']]],
    ['updatePassword', actions.updatePassword('t', 'neuf'), [['act', 'updatePassword'], ['idu', 't'], ['newpassword', 'neuf']]],
  ])('%s', (act, action, fields) => {
    // Arrays compare position by position, so two swapped fields fail here. Value types count too:
    // '12' stays text in the show_reclamation row and 12 stays a number in the delete_reclamation
    // row, since turning them into text is left to the form encoding.
    expect(action.fields).toEqual(fields);
    expect(answerSchemas).toHaveProperty(act);
  });

  // The rows hand over only `args`, the object the multipart sender receives. File names need not
  // match their URIs: b.pdf goes out under the name devis.pdf.
  it.each([
    [
      'add_reclamation',
      actions.add_reclamation('t', 'Fuite', 'Sous l’évier', [{ uri: 'file:///a.jpg', name: 'a.jpg' }]).args,
      { act: 'add_reclamation', idu: 't', label: 'Fuite', description: 'Sous l’évier', files: [{ uri: 'file:///a.jpg', name: 'a.jpg' }] },
    ],
    [
      'update_reclamation',
      actions.update_reclamation('12', 't', 'Fuite', 'Réparée ?', [{ uri: 'file:///b.pdf', name: 'devis.pdf' }]).args,
      { idr: '12', act: 'update_reclamation', idu: 't', label: 'Fuite', description: 'Réparée ?', files: [{ uri: 'file:///b.pdf', name: 'devis.pdf' }] },
    ],
  ])('%s sends its arguments, idr first', (_act, args, expected) => {
    // This compares the values only, as toEqual ignores the order of an object's keys.
    expect(args).toEqual(expected);
    // The order needs its own check. Object.keys gives these names in the order they were written,
    // so idr placed after act in the update would pass the line above and fail here.
    expect(Object.keys(args)).toEqual(Object.keys(expected));
  });

  // Adding an action means adding its builder, its schema and a higher count here; a row in the
  // tables above is not enforced by this test.
  it('covers the sixteen actions, spelled exactly', () => {
    // Both lists are sorted because the two objects may declare their actions in different orders.
    // A builder without a schema, or a schema without a builder, shows up as a difference.
    expect(Object.keys(actions).sort()).toEqual(Object.keys(answerSchemas).sort());
    // Fourteen form actions and two multipart ones. The fixed number catches an action dropped
    // from both objects at once, which the comparison above would let through.
    expect(Object.keys(answerSchemas)).toHaveLength(16);
  });
});

/**
 * One row of a complaint list, used in the `reclamations` case where the group left out of the
 * answer must come back as null.
 */
const complaint = { ref: 'REC-1', label: 'Fuite', date_reclamation: '2024-01-02', user: 'Benali', id: '5' };
/**
 * A full complaint detail that the schema must return unchanged. Other cases spread it and replace
 * a single key, so that a different outcome can only come from that key: update_delete as the text
 * 'true' reads as false, and a file without url rejects the whole answer.
 */
const detail = {
  infos_base: { ref: 'REC-1', status: 1, label: 'Fuite', date_reclamation: '2024-01-02', date_traitement: '2024-02-01', user: 'B', description: 'd' },
  files: [{ url: 'a.jpg', name: 'a.jpg', file_to_delete: 'a.jpg' }],
  update_delete: true,
};
/**
 * Mixed on purpose: a year as text beside one as a number, a `paye` of 2 beside a null one, and an
 * `avance` present in one row and absent from the other. The case expects it all back as it is,
 * with no conversion.
 */
const dues = { years: ['2023', 2024], cotisations: [{ app: 'A1', cotisations: [{ paye: 2, avance: '100.00' }, { paye: null }] }] };

// [action, answer, accepted (the value read) or 'rejected']
type Case = [Act, string, unknown, unknown];

// A refusal by the service is still a readable answer: it parses, and comes out as res false with
// a message. Only an answer of the wrong shape is rejected. The line between them depends on the
// action: res 'true' is a refusal for login, while res 'yes' is rejected for updatePassword.
describe('answers', () => {
  // Empty data is also read per action: an empty list becomes null for cotisations and projets,
  // but an empty `agendas` list for agenda. Keep these rows when changing a helper the schemas
  // share.
  it.each<Case>([
    ['login', 'signed in', { res: true, data: 'tok' }, { res: true, data: 'tok' }],
    ['login', 'a numeric identifier kept as text', { res: true, data: 42 }, { res: true, data: '42' }],
    ['login', 'refused with a message', { res: false, data: 'Login incorrect' }, { res: false, message: 'Login incorrect' }],
    ['login', 'res true without an identifier is a refusal', { res: true, data: '' }, { res: false, message: '' }],
    ['login', 'res "true" is not true', { res: 'true', data: 'tok' }, { res: false, message: 'tok' }],
    ['login', 'a list is a refusal', ['tok'], { res: false, message: null }],
    [
      'connect',
      'the three keys',
      { data: { infos: { nom: 'Alaoui', prenom: 'Sara', logement: 12 }, cotisations: [{ year: '2024', montant: 1500, status: { paye: 0 } }], reclamations: [{ status: '0', id: 9 }] } },
      'accepted',
    ],
    ['connect', 'without reclamations', { data: { infos: {}, cotisations: [] } }, 'rejected'],
    ['connect', 'a complaint without id', { data: { infos: {}, cotisations: [], reclamations: [{ status: '0' }] } }, 'rejected'],
    ['cotisations', 'a page of rows', { data: dues }, { data: dues }],
    ['cotisations', 'an empty map', { data: {} }, { data: null }],
    ['cotisations', 'an empty list', { data: [] }, { data: null }],
    ['cotisations', 'rows that are not a list', { data: { years: [], cotisations: {} } }, 'rejected'],
    ['cotisationsPromoteur', 'a missing data', {}, 'rejected'],
    ['banks', 'one account', { data: { banks: [{ label: 'Caisse', nom_bank: '', solde: 120.5, currency_code: 'MAD' }] } }, 'accepted'],
    ['banks', 'banks not a list', { data: { banks: 'none' } }, 'rejected'],
    [
      'reclamations',
      'a group left out',
      { data: { reclamations: { todo: [complaint], inprogress: null } } },
      { data: { reclamations: { todo: [complaint], inprogress: null, done: null } } },
    ],
    ['reclamations', 'an empty map', { data: {} }, { data: null }],
    ['reclamations', 'no reclamations map', { data: { other: 1 } }, 'rejected'],
    ['show_reclamation', 'a detail', { data: { reclamation: detail } }, { data: { reclamation: detail } }],
    [
      'show_reclamation',
      'update_delete other than true',
      { data: { reclamation: { ...detail, update_delete: 'true' } } },
      { data: { reclamation: { ...detail, update_delete: false } } },
    ],
    ['show_reclamation', 'a file without url', { data: { reclamation: { ...detail, files: [{ name: 'a' }] } } }, 'rejected'],
    ['show_reclamation', 'no infos_base', { data: { reclamation: { files: [] } } }, 'rejected'],
    ['delete_reclamation', 'deleted', { res: true, data: null }, { res: true, data: null }],
    ['delete_reclamation', 'refused', { res: false, data: 'Non autorisé' }, { res: false, message: 'Non autorisé' }],
    ['add_reclamation', 'created, numeric idr as text', { res: true, data: { idr: 31 } }, { res: true, data: { idr: '31' } }],
    // Filed all the same: the screen says it may be in the list.
    ['add_reclamation', 'created without idr', { res: true, data: {} }, { res: true, data: { idr: null } }],
    ['add_reclamation', 'created with an empty idr', { res: true, data: { idr: '' } }, { res: true, data: { idr: null } }],
    ['add_reclamation', 'refused', { res: false, data: 'Trop de fichiers.' }, { res: false, message: 'Trop de fichiers.' }],
    ['update_reclamation', 'updated', { res: true }, { res: true, data: undefined }],
    ['update_reclamation', 'not a map', 'ok', 'rejected'],
    ['delete_reclamation_file', 'refused', { res: 0 }, { res: false, message: null }],
    [
      'agenda',
      'events, note absent',
      { data: { agendas: [{ label: 'AG', date_debut: '2024-05-01', date_fin: '2024-05-01' }] } },
      { data: { agendas: [{ label: 'AG', date_debut: '2024-05-01', date_fin: '2024-05-01' }] } },
    ],
    ['agenda', 'agendas absent', { data: {} }, { data: { agendas: [] } }],
    ['agenda', 'data null', { data: null }, { data: null }],
    ['agenda', 'data an empty list', { data: [] }, { data: { agendas: [] } }],
    ['agenda', 'agendas not a list', { data: { agendas: 3 } }, 'rejected'],
    [
      'projets',
      'end date false',
      { data: { projets: [{ ref: 'P1', label: 'Ravalement', date_debut: '2024-01-01', date_fin: false }] } },
      'accepted',
    ],
    ['projets', 'an empty list', { data: [] }, { data: null }],
    ['documents', 'a folder', { data: { folders: [{ files: [{ name: 'PV AG 2024', url: 'http://h/pv.pdf' }] }] } }, 'accepted'],
    ['documents', 'a document without url', { data: { folders: [{ files: [{ name: 'PV' }] }] } }, 'rejected'],
    ['gallery', 'a folder', { data: { folders: [{ folder: 'Jardin', files: [{ url: 'http://h/1.jpg' }] }] } }, 'accepted'],
    ['gallery', 'data absent', {}, { data: null }],
    ['gallery', 'a picture url that is a number', { data: { folders: [{ folder: 'J', files: [{ url: 1 }] }] } }, 'rejected'],
    ['updatePassword', 'changed', { res: true, data: 'Mot de passe modifié' }, { res: true, data: 'Mot de passe modifié' }],
    ['updatePassword', 'res absent is a refusal', { data: 'Erreur' }, { res: false, message: 'Erreur' }],
    ['updatePassword', 'res of another type', { res: 'yes', data: 'Erreur' }, 'rejected'],
  ])('%s: %s', (act, _case, answer, expected) => {
    // safeParse returns the outcome instead of throwing, so rejected and accepted answers can go
    // through the same test body.
    const parsed = v.safeParse(answerSchemas[act], answer);
    if (expected === 'rejected') {
      expect(parsed.success).toBe(false);
    } else {
      // Checked before the output so that a failure prints the schema's issues, which say which
      // key was wrong, and not just a false `success`.
      expect(parsed.issues).toBeUndefined();
      // 'accepted' stops at the absence of issues and leaves the output uncompared. Elsewhere
      // toEqual treats a key set to undefined like an absent one, so the expected `data:
      // undefined` of update_reclamation also matches an output without data.
      if (expected !== 'accepted') expect(parsed.output).toEqual(expected);
    }
  });
});
