import crypto from 'node:crypto';

import { addCoOwner, type NewCoOwner } from '../service/src/coowners';
import { type Db, openDatabase } from '../service/src/db';

// The service's database seen from outside the service, for the browser tests and the
// benchmarks. Kept apart from the harness, which registers test hooks that a benchmark must not.

/** Runs code on the database of the service whose data folder is `dataDir`. */
export function withDatabase<T>(dataDir: string, work: (db: Db) => T): T {
  const db = openDatabase(dataDir);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export interface Credentials {
  email: string;
  password: string;
}

/**
 * A new co-owner of the demo residence with no complaints of their own, written straight
 * into the database: the service has no such action.
 */
export async function addTestCoOwner(dataDir: string, details: Partial<NewCoOwner> = {}): Promise<Credentials & { id: number }> {
  const email = details.email ?? `e2e-${crypto.randomBytes(5).toString('hex')}@test.example`;
  const password = details.password ?? `pw-${crypto.randomBytes(6).toString('hex')}`;
  const db = openDatabase(dataDir);
  try {
    const id = await addCoOwner(db, {
      nom: 'Essai',
      prenom: 'Camille',
      phone: '+212 6 00 00 00 00',
      apartment: 'A-108',
      dateAcquisition: '2022-01-10',
      ...details,
      email,
      password,
    });
    return { id, email, password };
  } finally {
    db.close();
  }
}
