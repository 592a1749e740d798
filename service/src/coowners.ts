import type { Db } from './db';
import { hashPassword } from './passwords';

export interface NewCoOwner {
  email: string;
  password: string;
  nom: string;
  prenom: string;
  phone?: string;
  /** reference of an apartment that already exists, e.g. "A-101" */
  apartment?: string;
  dateAcquisition?: string;
}

/** Adds a co-owner account; used by the demo seed and by tests that need their own user. */
export async function addCoOwner(db: Db, owner: NewCoOwner): Promise<number> {
  return insertCoOwner(db, owner, await hashPassword(owner.password));
}

export function insertCoOwner(db: Db, owner: Omit<NewCoOwner, 'password'>, hash: string): number {
  const apartment = owner.apartment
    ? (db.prepare('SELECT id FROM apartments WHERE ref = ?').get(owner.apartment) as { id: number } | undefined)
    : undefined;
  if (owner.apartment && !apartment) throw new Error(`unknown apartment ${owner.apartment}`);
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, nom, prenom, phone, apartment_id, date_acquisition)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      owner.email.trim(),
      hash,
      owner.nom,
      owner.prenom,
      owner.phone ?? '',
      apartment?.id ?? null,
      owner.dateAcquisition ?? '',
    );
  return Number(result.lastInsertRowid);
}
