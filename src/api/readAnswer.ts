import * as v from 'valibot';

import { failure, success, type Result } from './problems';
import { answerSchemas, isLoad, refusedLoadAnswer, type Act, type AnswerOf } from './schemas';

/** Reads an action's answer through its schema, the one place answers are checked. */
export function readAnswer<A extends Act>(act: A, answer: unknown): Result<AnswerOf<A>> {
  // Told by the answer's shape, whatever the wording of its message.
  if (isLoad(act)) {
    const refused = v.safeParse(refusedLoadAnswer, answer);
    if (refused.success) return failure({ kind: 'refused', message: refused.output });
  }
  const parsed = v.safeParse(answerSchemas[act], answer);
  if (parsed.success) return success(parsed.output as AnswerOf<A>);
  const issue = parsed.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? '';
  return failure({ kind: 'bad-data', detail: `${path}: ${issue.message}` });
}
