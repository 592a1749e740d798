import { failure, success, type Problem, type Result } from './problems';

// What an answer that is not the service's JSON says about the way to the service.

/** A status other than 200: the service down (5xx), a network's sign-in wall (511), or a plain refusal. */
export function statusProblem(status: number, body?: string): Problem {
  if (status === 511) return { kind: 'captive-portal' };
  if (status >= 500 && status <= 599) return { kind: 'unavailable', status };
  return body === undefined ? { kind: 'bad-status', status } : { kind: 'bad-status', status, body };
}

function looksLikeHtml(contentType: string | null, text: string): boolean {
  if (contentType !== null && /\b(text\/html|application\/xhtml\+xml)\b/i.test(contentType)) return true;
  return /^\s*</.test(text);
}

/** A 200 body read as JSON; a page of HTML instead is a network asking to sign in first. */
export function decodeJsonText(text: string, contentType: string | null): Result<unknown> {
  try {
    return success(JSON.parse(text) as unknown);
  } catch {
    return failure(looksLikeHtml(contentType, text) ? { kind: 'captive-portal' } : { kind: 'bad-json' });
  }
}
