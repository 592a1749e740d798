// Every way a request can go wrong, as data: screens decide what to show.
export type Problem =
  | { kind: 'missing-field'; field: string }
  | { kind: 'unreadable-file'; name: string }
  | { kind: 'cannot-connect' }
  /** No request could go: the device says it has no network. */
  | { kind: 'offline' }
  /** An HTML page (or other non-JSON text) where JSON was expected: a network's sign-in page. */
  | { kind: 'captive-portal' }
  /** The service, or what stands before it, answered 5xx. */
  | { kind: 'unavailable'; status: number }
  | { kind: 'timeout' }
  /** An upload whose body stopped moving for `quietMs`. */
  | { kind: 'stalled'; quietMs: number }
  /** The user cancelled the send. */
  | { kind: 'cancelled' }
  | { kind: 'bad-status'; status: number; body?: string }
  | { kind: 'bad-json' }
  | { kind: 'bad-data'; detail: string }
  /** A load the service answered with `res` false: the session it came with is over. */
  | { kind: 'refused'; message: string | null };

/** A last good answer kept on the device, and when it was received (ms since the epoch). */
export interface KeptAnswer<T> {
  value: T;
  savedAt: number;
}

/** A failed load may bring the last good answer kept for it, to show marked as old. */
export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem; kept?: KeptAnswer<T> };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(problem: Problem): Result<T> {
  return { ok: false, problem };
}

/** The failures that name their cause, wherever a load or a sign-in fails. */
export const problemTexts = {
  offline: "Hors ligne : cet appareil n'a pas de connexion. Vérifiez le Wi-Fi ou les données mobiles.",
  captivePortal:
    'Ce réseau demande une connexion (page du Wi-Fi) : ouvrez-la dans le navigateur, puis réessayez.',
  unavailable: (status: number) => `Le service est indisponible pour le moment (erreur ${status}). Réessayez dans un instant.`,
};

/** The transport failures: a kept answer may stand in for the fresh one. */
export function isTransportProblem(problem: Problem): boolean {
  switch (problem.kind) {
    case 'cannot-connect':
    case 'offline':
    case 'timeout':
    case 'stalled':
    case 'captive-portal':
    case 'unavailable':
    case 'bad-status':
    case 'bad-json':
      return true;
    default:
      return false;
  }
}

/** The problems whose own sentence is more useful than a section's generic failure text. */
export function namesItsCause(problem: Problem): boolean {
  return problem.kind === 'offline' || problem.kind === 'captive-portal' || problem.kind === 'unavailable';
}

export const SESSION_ENDED_TEXT = "Votre session n'est plus valide.";

/** A short French sentence for a problem, for the rare places that show one. */
export function describeProblem(problem: Problem): string {
  switch (problem.kind) {
    case 'missing-field':
      return 'Votre session a expiré. Veuillez vous reconnecter.';
    case 'unreadable-file':
      return `Le fichier « ${problem.name} » ne peut pas être lu.`;
    case 'cannot-connect':
      return 'Le service est injoignable. Vérifiez votre connexion.';
    case 'offline':
      return problemTexts.offline;
    case 'captive-portal':
      return problemTexts.captivePortal;
    case 'unavailable':
      return problemTexts.unavailable(problem.status);
    case 'timeout':
      return 'Le service ne répond pas. Réessayez plus tard.';
    case 'stalled':
      return `L'envoi est bloqué : rien n'est passé depuis ${Math.round(problem.quietMs / 1000)} secondes. Vérifiez votre connexion, puis réessayez.`;
    case 'cancelled':
      return "L'envoi a été annulé.";
    case 'bad-status':
      return `Le service a répondu par une erreur (${problem.status}).`;
    case 'bad-json':
    case 'bad-data':
      return 'La réponse du service est illisible.';
    case 'refused':
      return problem.message ?? SESSION_ENDED_TEXT;
  }
}
