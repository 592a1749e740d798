import { Abandoned, QueueFull } from '../fairQueue';
import { admitSignIn, recordFailure, recordSuccess, signInParty } from '../loginLimits';
import { fromCents, paymentState } from '../money';
import { minPasswordLength } from '../passwords';
import {
  type ActionRequest,
  type Answer,
  type Context,
  frenchDate,
  fullName,
  messages,
  Refusal,
  refusal,
  requireField,
  type User,
} from '../protocol';
import { endOtherSessions, openSession } from '../sessions';

/** Work on the hashing threads, in the account's fair share; refused when there is no room. */
export async function hashingTurn<T>(ctx: Context, request: ActionRequest, account: string, work: () => Promise<T>): Promise<T> {
  try {
    return await ctx.hashing.run(account, request.address, work, request.gone);
  } catch (error) {
    if (error instanceof QueueFull) throw new Refusal(messages.busy);
    throw error;
  }
}

export async function login(ctx: Context, request: ActionRequest): Promise<Answer> {
  const email = requireField(request, 'login').trim();
  const password = requireField(request, 'pass');
  const party = signInParty(email, request.address);
  const wait = admitSignIn(ctx, party);
  if (wait > 0) await ctx.sleep(wait, request.gone);
  const user = ctx.db
    .prepare('SELECT id, password_hash FROM users WHERE email = ?')
    .get(email) as { id: number; password_hash: string } | undefined;
  const right = await hashingTurn(ctx, request, party.account, () => {
    // Checked again at its turn: guesses queued behind a lock are not hashed.
    admitSignIn(ctx, party);
    return ctx.passwords.verify(password, user?.password_hash);
  });
  if (!right || !user) {
    recordFailure(ctx, party);
    admitSignIn(ctx, party);
    return refusal(messages.wrongPassword);
  }
  // A lock set while this password was being checked holds for it too.
  admitSignIn(ctx, party);
  // Nobody is left to receive a session.
  if (request.gone.aborted) throw new Abandoned();
  const token = openSession(ctx, user.id, user.password_hash);
  if (!token) return refusal(messages.wrongPassword);
  recordSuccess(ctx, party);
  return { res: true, data: token };
}

interface InfoRow {
  nom: string;
  prenom: string;
  phone: string;
  email: string;
  date_acquisition: string;
  apartment_id: number | null;
  logement: string | null;
}

export function connect(ctx: Context, _request: ActionRequest, user: User): Answer {
  const info = ctx.db
    .prepare(
      `SELECT u.nom, u.prenom, u.phone, u.email, u.date_acquisition, u.apartment_id, a.ref AS logement
       FROM users u LEFT JOIN apartments a ON a.id = u.apartment_id WHERE u.id = ?`,
    )
    .get(user.id) as InfoRow;
  const dues = ctx.db
    .prepare('SELECT year, amount_cents, paid_cents FROM dues WHERE apartment_id = ? ORDER BY year DESC')
    .all(info.apartment_id) as { year: number; amount_cents: number; paid_cents: number }[];
  const complaints = ctx.db
    .prepare(
      `SELECT id, ref, label, status, created_at FROM complaints WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT 5`,
    )
    .all(user.id) as { id: number; ref: string; label: string; status: number; created_at: string }[];
  const author = fullName(user);
  return {
    data: {
      infos: {
        nom: info.nom,
        prenom: info.prenom,
        logement: info.logement ?? '',
        date_acquisition: frenchDate(info.date_acquisition),
        phone: info.phone,
        email: info.email,
      },
      cotisations: dues.map((due) => ({
        year: String(due.year),
        montant: fromCents(Math.max(0, due.amount_cents - due.paid_cents)),
        status: { paye: paymentState(due.amount_cents, due.paid_cents) },
      })),
      reclamations: complaints.map((complaint) => ({
        id: String(complaint.id),
        ref: complaint.ref,
        date: frenchDate(complaint.created_at),
        user: author,
        label: complaint.label,
        status: String(complaint.status),
      })),
    },
  };
}

export async function updatePassword(ctx: Context, request: ActionRequest, user: User): Promise<Answer> {
  const password = requireField(request, 'newpassword');
  const length = [...password].length;
  if (length < minPasswordLength) {
    throw new Refusal(`Le mot de passe doit contenir au moins ${minPasswordLength} caractères.`);
  }
  if (length > 200) throw new Refusal('Le mot de passe est trop long (200 caractères au maximum).');
  const { email } = ctx.db.prepare('SELECT email FROM users WHERE id = ?').get(user.id) as { email: string };
  const hash = await hashingTurn(ctx, request, signInParty(email, request.address).account, () => ctx.passwords.hash(password));
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Other devices signed in with the old password have to sign in again.
    endOtherSessions(ctx, user.id, user.session);
  })();
  return { res: true, data: 'Mot de passe modifié avec succès.' };
}
