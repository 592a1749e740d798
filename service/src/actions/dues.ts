/*
 * Builds a table of dues per apartment and year for two actions: one pages through the lots whose
 * promoteur is 0, the other returns the lots whose promoteur is 1 all at once. Both go through
 * grid, which reads years, apartments and dues with separate queries and joins them in memory.
 */
import { fromCents, paymentState } from '../money';
import { type ActionRequest, type Answer, type Context, type Json, requireId } from '../protocol';

/** Rows per page of the co-owners' grid. */
export const duesPageSize = 20;

interface DueRow {
  apartment_id: number;
  year: number;
  amount_cents: number;
  paid_cents: number;
}

function grid(ctx: Context, promoteur: 0 | 1, page?: { limit: number; offset: number }): Answer {
  // Years come from the whole dues table, not just this page, so every row has the same columns on
  // every page.
  const years = (ctx.db.prepare('SELECT DISTINCT year FROM dues ORDER BY year').all() as { year: number }[]).map(
    (row) => row.year,
  );
  // SQLite reads a negative LIMIT as no limit, so a call without a page gets all its lots.
  const limit = page?.limit ?? -1;
  const offset = page?.offset ?? 0;
  const apartments = ctx.db
    .prepare('SELECT id, ref FROM apartments WHERE promoteur = ? ORDER BY ref LIMIT ? OFFSET ?')
    .all(promoteur, limit, offset) as { id: number; ref: string }[];
  // The subquery repeats the apartment query above, and both must change together. Since ref is
  // unique, the order has no ties and both pick the same lots.
  const dues = ctx.db
    .prepare(
      `SELECT apartment_id, year, amount_cents, paid_cents FROM dues WHERE apartment_id IN
         (SELECT id FROM apartments WHERE promoteur = ? ORDER BY ref LIMIT ? OFFSET ?)`,
    )
    .all(promoteur, limit, offset) as DueRow[];
  const byApartment = new Map<number, Map<number, DueRow>>();
  for (const due of dues) {
    const row = byApartment.get(due.apartment_id) ?? new Map<number, DueRow>();
    row.set(due.year, due);
    byApartment.set(due.apartment_id, row);
  }
  return {
    data: {
      years: years.map(String),
      cotisations: apartments.map((apartment) => ({
        app: apartment.ref,
        cotisations: years.map((year): Json => {
          const due = byApartment.get(apartment.id)?.get(year);
          // A year before the lot was delivered has no dues: no payment state at all.
          if (!due) return { avance: 0 };
          return { paye: paymentState(due.amount_cents, due.paid_cents), avance: fromCents(due.paid_cents) };
        }),
      })),
    },
  };
}

export function cotisations(ctx: Context, request: ActionRequest): Answer {
  // Pages count from 1: page 3 skips 40 lots.
  const page = requireId(request, 'page');
  // Pages far past the end are all the same empty page.
  return grid(ctx, 0, { limit: duesPageSize, offset: Math.min(page - 1, 1e9) * duesPageSize });
}

export function cotisationsPromoteur(ctx: Context): Answer {
  return grid(ctx, 1);
}
