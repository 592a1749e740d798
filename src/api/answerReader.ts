// On the web the answers' schemas and their validator are a chunk of their own, so that
// the sign-in form is drawn without them. After a failed fetch the next call tries again.
import type { readAnswer } from './readAnswer';

let reader: Promise<typeof readAnswer> | null = null;

export function loadAnswerReader(): Promise<typeof readAnswer> {
  reader ??= import('./readAnswer').then(
    (module) => module.readAnswer,
    (error: unknown) => {
      reader = null;
      throw error;
    },
  );
  return reader;
}
