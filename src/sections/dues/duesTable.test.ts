/*
 * Checks the dues table's arithmetic without rendering anything: column widths on building and
 * appending, the amount under a partly paid dot, and the sharing out of spare room. The two
 * helpers below build the input, by default one payment per apartment under the single year 2024.
 * Several expectations use toBe on purpose, because handing back the same array or row when
 * nothing changed is part of the contract.
 */
import type { DuesData } from '../../api/schemas';
import { buildTable, getHeaderRightScroll, MAX_STRETCH, spreadWidths, yearCell, yearCellLabel } from './duesTable';

/**
 * State 2 is the one that carries an amount, so avance can influence the column's width here.
 */
const record = (app: string, avance: number | string = 0) => ({ app, cotisations: [{ paye: 2, avance }] });
const data = (apps: DuesData['cotisations'], years: DuesData['years'] = ['2024']): DuesData => ({ years, cotisations: apps });

describe('dues table widths', () => {
  it('makes each column as wide as its widest heading or cell', () => {
    const narrow = buildTable(data([record('A1')]));
    const wideApp = buildTable(data([record('A1'), record('Immeuble B - Appartement 12')]));
    const wideHeading = buildTable(data([record('A1')], ['Exercice 2024 / 2025']));
    const wideAvance = buildTable(data([record('A1', '1 250 000,00')]));
    expect(wideApp.widths[0]).toBeGreaterThan(narrow.widths[0]!);
    expect(wideApp.widths[1]).toBe(narrow.widths[1]);
    expect(wideHeading.widths[1]).toBeGreaterThan(narrow.widths[1]!);
    expect(wideAvance.widths[1]).toBeGreaterThan(narrow.widths[1]!);
    // "A1" needs ceil(2 × 14 × 0.72) + 24 = 45 points, raised to the minimum of 48; at scale 1.5
    // it needs 31 + 24 = 55.
    expect(buildTable(data([record('A1')]), 1.5).widths[0]).toBeGreaterThan(narrow.widths[0]!);
  });

  it('keeps the same widths, and the rows already there, when an appended page fits', () => {
    const first = buildTable(data([record('A1'), record('A2')]));
    const fits = getHeaderRightScroll(first, [record('B1')]);
    expect(fits.widths).toBe(first.widths);
    expect(fits.rows.slice(0, 2)).toEqual(first.rows);
    expect(fits.rows[0]).toBe(first.rows[0]);
    // One cell per year heading, as the first page's rows have.
    expect(fits.rows[2]).toEqual({ app: 'B1', cells: first.rows[0]!.cells });
    // These 26 characters need 263 + 24 = 287 points, well past the 48 of the first page.
    const wider = getHeaderRightScroll(fits, [record('Bâtiment C, appartement 31')]);
    expect(wider.widths[0]).toBeGreaterThan(first.widths[0]!);
    expect(getHeaderRightScroll(wider, [])).toBe(wider);
  });
});

describe('the amount already paid under a partly paid dot', () => {
  // French number formatting puts no-break spaces in amounts; they become plain ones so that the
  // expected texts can be typed normally.
  const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

  it.each([
    ['a whole amount', 500, '500', '2024 : payé en partie, 500 DH déjà payés'],
    ['thousands', 1500, '1 500', '2024 : payé en partie, 1 500 DH déjà payés'],
    ['cents', 1250.5, '1 250,50', '2024 : payé en partie, 1 250,50 DH déjà payés'],
    ['an amount sent as text', '300', '300', '2024 : payé en partie, 300 DH déjà payés'],
    ['no amount: a dash, and no currency after it', undefined, '—', '2024 : payé en partie, — déjà payés'],
  ])('%s', (_case, avance, shown, label) => {
    const cell = yearCell({ paye: 2, avance });
    expect(cell.kind === 'dot' ? plain(cell.avance ?? '') : null).toBe(shown);
    expect(plain(yearCellLabel('2024', cell))).toBe(label);
  });
});

describe('dues table on a screen wider than the table', () => {
  // The apartment column, then three years: 270 points in all.
  const widths = [80, 60, 60, 70] as const;
  const total = (shown: readonly number[]) => shown.reduce((sum, width) => sum + width, 0);

  it.each([
    ['narrower than the table', 200],
    ['exactly as wide', 270],
    ['wider by less than a point a year', 272],
  ])('keeps the widths when the screen is %s', (_, available) => {
    // At 272 the room is 2 points for three years, less than one whole point each, so the very
    // same array must come back.
    expect(spreadWidths(widths, available)).toBe(widths);
  });

  it('shares the room between the year columns and keeps the apartment column', () => {
    const shown = spreadWidths(widths, 600);
    expect(shown[0]).toBe(80);
    // The room is 600 - 270 = 330, so each year gains 110, still within three times its own width.
    expect(shown.slice(1)).toEqual([170, 170, 180]);
    expect(total(shown)).toBe(600);
  });

  it('never spreads a year beyond a few times its own width, nor past the screen', () => {
    const shown = spreadWidths(widths, 2000);
    expect(shown.slice(1)).toEqual(widths.slice(1).map((width) => width * MAX_STRETCH));
    // A room of 292 gives each year floor(292 / 3) = 97, for a total of 561 out of 562: rounding
    // down leaves a point over instead of overflowing.
    expect(total(spreadWidths(widths, 271 + 3 * 97))).toBeLessThanOrEqual(271 + 3 * 97);
  });

  it('leaves a table without years as it is', () => {
    // With no year column there is nothing to divide the room by.
    expect(spreadWidths([48], 1280)).toEqual([48]);
  });
});
