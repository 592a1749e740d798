import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { fr } from './fr';
import { t } from './index';

// The catalogue against the code that reads it: every key read exists, every key is read,
// and no text a user reads is written anywhere else.

const root = join(__dirname, '..', '..');

function sourcesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .map((name) => join(folder, name));
}

/** The app's own code: not its tests or their helpers. */
const appSources = [...sourcesUnder('app'), ...sourcesUnder('src')].filter((file) => !file.startsWith(join('src', 'test-utils')));
const catalogueFile = join('src', 'texts', 'fr.ts');

function leafKeys(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' ? [`${prefix}${name}`] : leafKeys(value as object, `${prefix}${name}.`),
  );
}

const catalogueKeys = leafKeys(fr);

/** Keys as the code names them: `t('a.b')`, the one way to read the catalogue. */
function keysRead(): Map<string, string[]> {
  const read = new Map<string, string[]>();
  for (const file of appSources.filter((name) => name !== catalogueFile)) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const [, key] of text.matchAll(/\bt\(\s*['"]([^'"]+)['"]/g)) read.set(key!, [...(read.get(key!) ?? []), file]);
  }
  return read;
}

describe('the catalogue', () => {
  const read = keysRead();

  it('has every key the code reads', () => {
    const missing = [...read.keys()].filter((key) => !catalogueKeys.includes(key));
    expect(missing).toEqual([]);
  });

  it('holds no key that nothing reads', () => {
    expect(catalogueKeys.filter((key) => !read.has(key))).toEqual([]);
  });

  it('marks the values of a text only as {name}', () => {
    const malformed = catalogueKeys.filter((key) => {
      const text = t(key as never);
      return text.replace(/\{\w+\}/g, '').includes('{') || text.replace(/\{\w+\}/g, '').includes('}');
    });
    expect(malformed).toEqual([]);
  });

  it('fills the values it is given, and keeps the place of one it is not', () => {
    expect(t('dues.yearPartlyPaid', { year: 2024, state: 'payé en partie', amount: '500 DH' })).toBe(
      '2024 : payé en partie, 500 DH déjà payés',
    );
    expect(t('complaints.detailTitle', {} as { ref: string })).toBe('Réclamation {ref}');
  });
});

// Letters French has and English code does not, and the French quotation marks.
const FRENCH_LETTER = /[àâçéèêëîïôûùüÿœæÀÂÇÉÈÊËÎÏÔÛÙÜŸŒÆ«»]/;
// Attributes that hold what a user reads or hears.
const TEXT_ATTRIBUTES = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'hint',
  'emptyText',
  'failedTitle',
  'overlayAccessibilityLabel',
]);
// Calls whose text is for developers: diagnostics and thrown errors.
const DEVELOPER_CALLS = /^(console\.\w+|log|logWarning|Error|TypeError)$/;

function stringOf(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  return null;
}

function insideDeveloperCall(node: ts.Node): boolean {
  for (let up = node.parent; up !== undefined; up = up.parent) {
    if ((ts.isCallExpression(up) || ts.isNewExpression(up)) && DEVELOPER_CALLS.test(up.expression.getText())) return true;
  }
  return false;
}

/** Texts a user would read that are written in the code rather than read from the catalogue. */
function literalTexts(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && /\p{L}/u.test(node.text)) found.push(node.text.trim());
    if (ts.isJsxAttribute(node) && TEXT_ATTRIBUTES.has(node.name.getText()) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      const text = value ? stringOf(value) : null;
      if (text !== null && /\p{L}/u.test(text)) found.push(text);
    }
    const text = stringOf(node);
    if (text !== null && FRENCH_LETTER.test(text) && /\p{L}/u.test(text) && !insideDeveloperCall(node)) found.push(text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.map((text) => `${relative(root, join(root, file))}: ${text}`);
}

it('leaves no text a user reads outside the catalogue', () => {
  expect(appSources.filter((file) => file !== catalogueFile).flatMap(literalTexts)).toEqual([]);
});
