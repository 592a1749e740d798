import type { Db } from './db';
import type { FairQueue } from './fairQueue';
import type { LoginLimits } from './loginLimits';
import type { Passwords } from './passwords';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

export interface Answer {
  res?: boolean;
  data: Json;
}

/** A file part already written to a temporary file of the service. */
export interface Upload {
  name: string;
  /** the content type the client gave the part */
  type: string;
  tmpPath: string;
  size: number;
}

export interface ActionRequest {
  fields: ReadonlyMap<string, string>;
  files: readonly Upload[];
  /** scheme, host and port put in front of the full URLs of answers */
  origin: string;
  /** the caller's IP address */
  address: string;
  /** aborted once the caller has gone: work not started for it is not worth doing */
  gone: AbortSignal;
}

export interface UploadLimits {
  maxFiles: number;
  maxFileBytes: number;
  maxTotalBytes: number;
  /** what all the files of one co-owner's complaints may take in all */
  maxOwnerBytes: number;
}

/** What one co-owner's account may hold or do. */
export interface AccountLimits {
  /** live sessions of one account; a sign-in past it ends the one unused the longest */
  sessionsPerAccount: number;
  /** a session ends this long after its sign-in, used or not */
  sessionLifetimeMs: number;
  /** complaints one account may file within an hour */
  complaintsPerHour: number;
}

export interface Context {
  db: Db;
  dirs: { complaints: string; documents: string; gallery: string; tmp: string };
  limits: UploadLimits;
  loginLimits: LoginLimits;
  accountLimits: AccountLimits;
  passwords: Passwords;
  /** turns at the password hashing threads, shared fairly between accounts */
  hashing: FairQueue;
  /** bytes of files still arriving, by co-owner, counted against their quota */
  uploadsInFlight: Map<number, number>;
  /** milliseconds since the epoch; tests set the clock */
  now(): number;
  /** resolves after `ms`, or rejects once `signal` is aborted */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
}

export interface User {
  id: number;
  nom: string;
  prenom: string;
  /** digest of the token this request came with */
  session: string;
}

/** Thrown by an action to answer a refusal; nothing it did before is kept. */
export class Refusal extends Error {}

export const messages = {
  badSession: 'Session invalide, veuillez vous reconnecter.',
  wrongPassword: 'Email ou mot de passe incorrect.',
  unknownAction: 'Action inconnue.',
  badRequest: 'Requête invalide.',
  notFound: 'Réclamation introuvable.',
  busy: 'Service occupé, réessayez dans un instant.',
  diskFull: "Le service manque d'espace pour enregistrer ces fichiers.",
} as const;

export const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.floor(bytes / (1024 * 1024))} Mo` : `${Math.floor(bytes / 1024)} Ko`;

export function refusal(message: string): Answer {
  return { res: false, data: message };
}

export function optionalField(request: ActionRequest, name: string): string | undefined {
  return request.fields.get(name);
}

export function requireField(request: ActionRequest, name: string): string {
  const value = request.fields.get(name);
  if (value === undefined) throw new Refusal(`Champ manquant : ${name}.`);
  return value;
}

/** A positive decimal identifier, as answered in `id` fields. */
export function requireId(request: ActionRequest, name: string): number {
  const value = requireField(request, name).trim();
  const id = /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id)) throw new Refusal(`Champ invalide : ${name}.`);
  return id;
}

export function frenchDate(iso: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(iso ?? '');
  if (!match) return '';
  const [, y, m, d, hh, mm] = match;
  return hh ? `${d}/${m}/${y} ${hh}:${mm}` : `${d}/${m}/${y}`;
}

export function fullName(user: { nom: string; prenom: string }): string {
  return `${user.prenom} ${user.nom}`.trim();
}

/** Lists shown only when `data` has entries: an empty list answers an empty map. */
export function listOrNothing(key: string, list: Json[]): { [key: string]: Json } {
  return list.length > 0 ? { [key]: list } : {};
}
