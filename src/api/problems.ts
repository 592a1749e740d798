// Every way a request can go wrong, as data: screens decide what to show.
export type Problem =
  | { kind: 'missing-field'; field: string }
  | { kind: 'unreadable-file'; name: string }
  | { kind: 'cannot-connect' }
  | { kind: 'timeout' }
  /** An upload whose whole body left, then its connection failed before any answer. */
  | { kind: 'answer-lost' }
  /** An upload whose body stopped moving for `quietMs`. */
  | { kind: 'stalled'; quietMs: number }
  /** The user cancelled the send; `bodyOut` when its whole body had already left. */
  | { kind: 'cancelled'; bodyOut?: true }
  | { kind: 'bad-status'; status: number; body?: string }
  | { kind: 'bad-json' }
  | { kind: 'bad-data'; detail: string }
  /** A load the service answered with `res` false: the session it came with is over. */
  | { kind: 'refused'; message: string | null };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(problem: Problem): Result<T> {
  return { ok: false, problem };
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
    case 'timeout':
      return 'Le service ne répond pas. Réessayez plus tard.';
    case 'answer-lost':
      return 'La réponse du service est perdue.';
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
