/*
 * Answers the read-only actions about the residence as a whole: bank accounts, events, projects
 * and shared folders. Each handler runs one or two queries and reshapes the rows into the field
 * names of the answer. Documents and gallery share one folder query and differ in the kind they
 * ask for and in how an empty result is answered.
 */
import { fromCents } from '../money';
import { type ActionRequest, type Answer, type Context, frenchDate, listOrNothing } from '../protocol';

export function banks(ctx: Context): Answer {
  // One currency, taken from the residence row, applies to all accounts; with no such row each
  // account gets an empty currency_code.
  const currency = (ctx.db.prepare('SELECT currency FROM residence LIMIT 1').get() as { currency: string } | undefined)
    ?.currency;
  const rows = ctx.db
    .prepare('SELECT label, bank_name, rib, swift, balance_cents FROM accounts ORDER BY id')
    .all() as { label: string; bank_name: string; rib: string; swift: string; balance_cents: number }[];
  return {
    data: listOrNothing(
      'banks',
      rows.map((row) => ({
        label: row.label,
        nom_bank: row.bank_name,
        number_bank: row.rib,
        swift_bank: row.swift,
        solde: fromCents(row.balance_cents).toFixed(2),
        currency_code: currency ?? '',
      })),
    ),
  };
}

/**
 * With no events this still answers an agendas array, an empty one, unlike banks and projets,
 * which go through listOrNothing. An event whose note is null has no note key at all.
 */
export function agenda(ctx: Context): Answer {
  const rows = ctx.db
    .prepare('SELECT label, note, starts_at, ends_at FROM events ORDER BY starts_at, id')
    .all() as { label: string; note: string | null; starts_at: string; ends_at: string }[];
  return {
    data: {
      agendas: rows.map((row) => ({
        label: row.label,
        ...(row.note === null ? {} : { note: row.note }),
        date_debut: frenchDate(row.starts_at),
        date_fin: frenchDate(row.ends_at),
      })),
    },
  };
}

/**
 * Latest start first, with id settling equal dates. A project without an end date gets false as
 * date_fin, not null or a missing key.
 */
export function projets(ctx: Context): Answer {
  const rows = ctx.db
    .prepare('SELECT ref, label, starts_on, ends_on FROM projects ORDER BY starts_on DESC, id')
    .all() as { ref: string; label: string; starts_on: string; ends_on: string | null }[];
  return {
    data: listOrNothing(
      'projets',
      rows.map((row) => ({
        ref: row.ref,
        label: row.label,
        date_debut: frenchDate(row.starts_on),
        date_fin: row.ends_on === null ? false : frenchDate(row.ends_on),
      })),
    ),
  };
}

export type FolderKind = 'documents' | 'gallery';

/** Path of a document or gallery file under the service's origin. */
export function folderFileUrl(origin: string, kind: FolderKind, slug: string, file: string): string {
  // Slug and file go into the path unescaped, so both must already be fit for a URL.
  return `${origin}/files/${kind}/${slug}/${file}`;
}

/**
 * The inner join leaves out folders that have no files, so an empty folder never appears in the
 * answer.
 */
function folders(ctx: Context, request: ActionRequest, kind: FolderKind): Answer {
  const rows = ctx.db
    .prepare(
      `SELECT f.id, f.title, f.slug, ff.name, ff.file FROM folders f
       JOIN folder_files ff ON ff.folder_id = f.id
       WHERE f.kind = ? ORDER BY f.position, f.id, ff.position, ff.id`,
    )
    .all(kind) as { id: number; title: string; slug: string; name: string; file: string }[];
  // A Map keeps insertion order, so folders stay in the order the query sorted them. Rows of
  // folders 4, 4 and 7 become two entries, with two files and one.
  const grouped = new Map<number, { folder: string; files: { name: string; url: string }[] }>();
  for (const row of rows) {
    const folder = grouped.get(row.id) ?? { folder: row.title, files: [] };
    folder.files.push({ name: row.name, url: folderFileUrl(request.origin, kind, row.slug, row.file) });
    grouped.set(row.id, folder);
  }
  // Gallery folders are built whenever data is there; document folders only when some exist.
  const list = [...grouped.values()];
  return { data: kind === 'gallery' ? { folders: list } : listOrNothing('folders', list) };
}

export function documents(ctx: Context, request: ActionRequest): Answer {
  return folders(ctx, request, 'documents');
}

export function gallery(ctx: Context, request: ActionRequest): Answer {
  return folders(ctx, request, 'gallery');
}
