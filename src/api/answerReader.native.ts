// On a device the whole app is on the phone already: no separate chunk to fetch.
import { readAnswer } from './readAnswer';

export function loadAnswerReader(): Promise<typeof readAnswer> {
  return Promise.resolve(readAnswer);
}
