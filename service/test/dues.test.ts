/*
 * Reads the paged dues grid over the service's own API and checks it as a client would see it. The
 * first test walks the pages until one comes back empty; the second looks at the cells of page 1
 * and compares its lots with the developer's grid. Both share one service and token, and only
 * read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { duesPageSize } from '../src/actions/dues';
import { serviceForSuite } from './helpers';

type Grid = { data: { years: string[]; cotisations: { app: string; cotisations: { paye?: number; avance: number }[] }[] } };

describe('the co-owners’ dues grid', () => {
  const suite = serviceForSuite();

  test('pages split the apartments without overlap, and a page past the end is an empty list', async () => {
    const { svc, token } = suite;
    const seen: string[] = [];
    let page = 1;
    // The first empty page ends the walk, so page stops one past the last filled one: three filled
    // pages leave it at 4, and page - 1 gives 3.
    for (;;) {
      const grid = (await svc.post({ act: 'cotisations', idu: token, page: String(page) })) as Grid;
      assert.ok(grid.data.years.length >= 6);
      if (grid.data.cotisations.length === 0) break;
      assert.ok(grid.data.cotisations.length <= duesPageSize);
      seen.push(...grid.data.cotisations.map((row) => row.app));
      page++;
    }
    assert.ok(page - 1 >= 3, 'several pages');
    assert.ok(seen.length >= 120);
    assert.equal(new Set(seen).size, seen.length);
    const farAway = (await svc.post({ act: 'cotisations', idu: token, page: '999999999999' })) as Grid;
    assert.deepEqual(farAway.data.cotisations, []);
  });

  test('each cell gives the payment state and the amount paid of its year', async () => {
    const { svc, token } = suite;
    const grid = (await svc.post({ act: 'cotisations', idu: token, page: '1' })) as Grid;
    const cells = grid.data.cotisations.flatMap((row) => row.cotisations);
    // Strict set equality needs all three states on page 1, and a cell without paye would add
    // undefined and fail.
    assert.deepEqual(new Set(cells.map((cell) => cell.paye)), new Set([0, 1, 2]));
    for (const cell of cells) {
      if (cell.paye === 0) assert.equal(cell.avance, 0);
      if (cell.paye === 2) assert.ok(cell.avance > 0);
    }
    const developer = (await svc.post({ act: 'cotisationsPromoteur', idu: token })) as Grid;
    const developerLots = new Set(developer.data.cotisations.map((row) => row.app));
    assert.ok(developerLots.size > 0);
    assert.ok(!grid.data.cotisations.some((row) => developerLots.has(row.app)), 'the two grids do not share lots');
  });
});
