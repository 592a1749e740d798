// On the web the answers' schemas and their validator are a chunk of their own, so that
// the sign-in form is drawn without them. After a failed fetch the next call tries again.
import { chunk } from '../shell/chunk';
import type { readAnswer } from './readAnswer';

const reader = chunk(() => import('./readAnswer').then((module) => module.readAnswer));

export function loadAnswerReader(): Promise<typeof readAnswer> {
  return reader.load();
}
