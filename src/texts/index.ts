// The typed way to the catalogue: `t('dues.title')`, `t('complaints.detailTitle', { ref })`.
// A key that does not exist, or a missing or unknown value, fails the type check.
import { fr } from './fr';

type Catalogue = typeof fr;

/** Every key of the catalogue, as a dotted path to one text. */
type Keys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Keys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TextKey = Keys<Catalogue>;

type TextAt<T, K extends string> = K extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? TextAt<T[Head], Rest>
    : never
  : K extends keyof T
    ? T[K]
    : never;

/** The names between braces in a text: "{year} : {state}" gives "year" | "state". */
type Names<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Names<Rest> : never;

export type TextValues<K extends TextKey> = Record<Names<TextAt<Catalogue, K>>, string | number>;

/** The arguments after the key: none for a plain text, its values for a text that has some. */
type ValuesArgument<K extends TextKey> = [Names<TextAt<Catalogue, K>>] extends [never] ? [] : [values: TextValues<K>];

function lookUp(key: string): string {
  let node: unknown = fr;
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  return node as string;
}

/** The text of `key`, with its `{name}` places filled from `values`. */
export function t<K extends TextKey>(key: K, ...[values]: ValuesArgument<K>): string {
  const text = lookUp(key);
  if (values === undefined) return text;
  const given = values as Record<string, string | number>;
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in given ? String(given[name]) : place));
}

export { fr };
