/*
 * Files six complaints for a new co-owner, sets their states and dates in the database, then reads
 * them back three ways. The grouped list, the detail of each and the dashboard must all tell the
 * same states, and the list and dashboard must put the newest first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serviceForSuite } from './helpers';

// A co-owner reads their complaints in the state the management gave them, newest first,
// in the list and on the dashboard, as the detail tells that same state.

type Summary = { id: string; label: string };

describe('the complaint list', () => {
  const suite = serviceForSuite();

  test('puts each complaint under its state, newest first, as its detail and the dashboard say', async () => {
    const { svc } = suite;
    const { token } = await svc.newCoOwner('etats');
    // Filed in this order, then moved on by the management: the detail's status 0 is
    // "A faire", 1 "Terminé", 2 "En cours".
    const filed = [
      ['Fuite', 0],
      ['Portail', 1],
      ['Ascenseur', 2],
      ['Interphone', 0],
      ['Boîte aux lettres', 1],
      ['Éclairage', 2],
    ] as const;
    const ids: Record<string, string> = {};
    for (const [index, [label, status]] of filed.entries()) {
      const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label, description: '' });
      assert.equal(added.res, true, label);
      const id = String((added.data as { idr: number }).idr);
      ids[label] = id;
      // Written directly because new complaints all start at status 0 and would be created almost
      // together. The index becomes the month: `Fuite` gets 2024-01-10 and `Éclairage` 2024-06-10,
      // so filing order is also date order. The single digit after `2024-0` allows nine entries at
      // most.
      svc.service.db
        .prepare('UPDATE complaints SET status = ?, created_at = ? WHERE id = ?')
        .run(status, `2024-0${index + 1}-10 09:00`, Number(id));
    }

    const listed = (await svc.post({ act: 'reclamations', idu: token })).data as { reclamations: Record<string, Summary[]> };
    // A group missing from the answer reads as empty, so the comparison below shows which labels
    // are lacking instead of throwing.
    const labels = (group: string) => (listed.reclamations[group] ?? []).map((record) => record.label);
    assert.deepEqual(
      { todo: labels('todo'), inprogress: labels('inprogress'), done: labels('done') },
      { todo: ['Interphone', 'Fuite'], inprogress: ['Éclairage', 'Ascenseur'], done: ['Boîte aux lettres', 'Portail'] },
    );

    for (const [label, status] of filed) {
      const detail = (await svc.post({ act: 'show_reclamation', idu: token, idr: ids[label]! })).data as {
        reclamation: { infos_base: { status: unknown }; update_delete: unknown };
      };
      assert.equal(detail.reclamation.infos_base.status, status, label);
      assert.equal(detail.reclamation.update_delete, status !== 1, `only a done complaint is closed: ${label}`);
    }

    const dashboard = (await svc.post({ act: 'connect', idu: token })).data as { reclamations: { label: string; status: string }[] };
    // The dashboard mixes the states and shows five complaints at most here: of the six, `Fuite`,
    // the oldest, drops out. Its statuses are texts, where the detail has numbers.
    assert.deepEqual(
      dashboard.reclamations.map((record) => [record.label, record.status]),
      [
        ['Éclairage', '2'],
        ['Boîte aux lettres', '1'],
        ['Interphone', '0'],
        ['Ascenseur', '2'],
        ['Portail', '1'],
      ],
    );
  });
});
