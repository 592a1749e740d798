import type { DuesData } from '../../api/schemas';
import { asText } from '../../api/values';
import { paymentKind, stateLooks, type StateKind } from '../../components/StateMark';
import { t } from '../../texts';
import { formatAmount, formatMoney } from '../../texts/format';

type ApartmentRecord = DuesData['cotisations'][number];
type YearRecord = ApartmentRecord['cotisations'][number];

/** A year cell: nothing, or a dot with the amount already paid under a partly paid one. */
export type DuesCell = { kind: 'empty' } | { kind: 'dot'; state: StateKind; avance: string | null };

export interface DuesRow {
  app: string;
  /** One cell per year heading. */
  cells: readonly DuesCell[];
}

export interface DuesTable {
  /** The blank corner heading, then one per year. */
  headings: readonly string[];
  rows: readonly DuesRow[];
  /** One width per column, shared by the heading row and every row. */
  widths: readonly number[];
  /** Every row's height: 50, more when the user's text is larger. */
  rowHeight: number;
}

export const ROW_HEIGHT = 50;
export const HEADING_FONT = 14;
export const APP_FONT = 14;
export const AVANCE_FONT = 10;
/** The amount's line: one and a half times its size. */
export const AVANCE_LINE = AVANCE_FONT * 1.5;
export const DOT_RADIUS = 15;
const CELL_PADDING = 12;
const MIN_WIDTH = 48;
/** Wide enough for capitals of Roboto Medium (M and W run past 0.8 em, digits about 0.56). */
const CHAR_EM = 0.72;
/** Texts of the grid scale with the user's font size up to this factor; widths follow. */
export const MAX_FONT_SCALE = 1.5;

const EMPTY: DuesCell = { kind: 'empty' };

/** Rows grow with the amount under a partly paid dot, so that larger text is never cut. */
export function rowHeight(scale: number): number {
  return Math.ceil(ROW_HEIGHT + Math.max(0, scale - 1) * AVANCE_FONT * 1.6);
}

/** What a screen reader says of a year cell: the year, then the state. */
export function yearCellLabel(year: string, cell: DuesCell | undefined): string {
  if (cell === undefined || cell.kind === 'empty') return t('dues.noDue', { year });
  const state = stateLooks[cell.state].text;
  return cell.avance !== null ? t('dues.yearPartlyPaid', { year, state, amount: formatMoney(cell.avance) }) : t('dues.yearState', { year, state });
}

export function yearCell(record: YearRecord | undefined): DuesCell {
  const paye = record?.paye;
  if (paye === null || paye === undefined) return EMPTY;
  // Compared as numbers: the text "1" is neither paid nor unpaid.
  return { kind: 'dot', state: paymentKind(paye), avance: paye === 2 ? formatAmount(record?.avance) : null };
}

export function getHeaderTop(years: DuesData['years']): string[] {
  return ['', ...years.map(asText)];
}

/** One row per apartment, with exactly one cell per year: missing ones empty, extra ones dropped. */
export function getHeaderRight(records: readonly ApartmentRecord[], yearCount: number): DuesRow[] {
  return records.map((record) => ({
    app: asText(record.app),
    cells: Array.from({ length: yearCount }, (_, index) => yearCell(record.cotisations[index])),
  }));
}

function textWidth(value: string, fontSize: number, scale: number): number {
  return Math.ceil(value.length * fontSize * CHAR_EM * scale) + 2 * CELL_PADDING;
}

function cellWidth(cell: DuesCell, scale: number): number {
  if (cell.kind === 'empty') return MIN_WIDTH;
  const dot = 2 * DOT_RADIUS + 2 * CELL_PADDING;
  return cell.avance === null ? dot : Math.max(dot, textWidth(cell.avance, AVANCE_FONT, scale));
}

/** Widens `widths` to fit `rows`; hands back the same array when nothing grew. */
function widen(widths: readonly number[], rows: readonly DuesRow[], scale: number): readonly number[] {
  let next: number[] | null = null;
  const grow = (column: number, width: number) => {
    if (width > (next ?? widths)[column]!) {
      next ??= [...widths];
      next[column] = width;
    }
  };
  for (const row of rows) {
    grow(0, textWidth(row.app, APP_FONT, scale));
    row.cells.forEach((cell, index) => grow(index + 1, cellWidth(cell, scale)));
  }
  return next ?? widths;
}

export function buildTable(data: DuesData, scale = 1): DuesTable {
  const headings = getHeaderTop(data.years);
  const rows = getHeaderRight(data.cotisations, headings.length - 1);
  const headingWidths = headings.map((heading) => Math.max(MIN_WIDTH, textWidth(heading, HEADING_FONT, scale)));
  return { headings, rows, widths: widen(headingWidths, rows, scale), rowHeight: rowHeight(scale) };
}

/** Appends a further page's rows after those already there; existing rows are kept as they are. */
export function getHeaderRightScroll(table: DuesTable, records: readonly ApartmentRecord[], scale = 1): DuesTable {
  if (records.length === 0) return table;
  const added = getHeaderRight(records, table.headings.length - 1);
  return { ...table, rows: [...table.rows, ...added], widths: widen(table.widths, added, scale) };
}

/** A year column grows to at most this many times its own width: a few years do not spread over a tablet. */
export const MAX_STRETCH = 3;

/**
 * The widths of a grid shown `available` points wide: the room beyond the table's own
 * width goes to the year columns in equal shares (whole points, each column growing to at
 * most MAX_STRETCH times its own width); the apartment column keeps its width. Hands
 * back the same array when nothing grows.
 */
export function spreadWidths(widths: readonly number[], available: number): readonly number[] {
  const years = widths.length - 1;
  const room = available - widths.reduce((sum, width) => sum + width, 0);
  if (years <= 0 || room < years) return widths;
  const share = Math.floor(room / years);
  return widths.map((width, index) => (index === 0 ? width : Math.min(width + share, width * MAX_STRETCH)));
}

export const emptyTable: DuesTable = { headings: [''], rows: [], widths: [MIN_WIDTH], rowHeight: ROW_HEIGHT };
