/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The web page (public/index.html) names bundled files by the address the build gives them;
// these checks catch a page left behind by a re-drawn picture or font.

const root = path.resolve(__dirname, '../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const md5 = (file: string) => crypto.createHash('md5').update(fs.readFileSync(path.join(root, file))).digest('hex');

/** `/assets/fonts/a.<md5>.woff2` → `fonts/a.woff2` and its hash. */
const pageAssets = [...page.matchAll(/\/assets\/([^"]+)\.([0-9a-f]{32})(\.[a-z0-9]+)"/g)].map(([, stem, hash, ext]) => ({
  file: `${stem}${ext}`,
  hash,
}));

function sourceFile(file: string): ts.SourceFile {
  return ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

describe('the web page', () => {
  it('names every bundled file by the hash of its current bytes', () => {
    expect(pageAssets.length).toBeGreaterThan(0);
    for (const { file, hash } of pageAssets) expect({ file, hash: md5(file) }).toEqual({ file, hash });
  });

  it('declares exactly the faces the web build ships, and preloads only declared ones', () => {
    const fontModule = sourceFile(path.join(root, 'src/hooks/useAppFonts.web.ts'));
    const shipped = fontModule.statements
      .filter(ts.isImportDeclaration)
      .map((statement) => (statement.moduleSpecifier as ts.StringLiteral).text)
      .filter((specifier) => specifier.endsWith('.woff2'))
      .map((specifier) => path.relative(root, path.resolve(root, 'src/components', specifier)));
    const faces = [...page.matchAll(/@font-face \{[^}]*url\("\/assets\/([^"]+)\.[0-9a-f]{32}(\.woff2)"\)/g)].map(
      ([, stem, ext]) => `${stem}${ext}`,
    );
    expect([...faces].sort()).toEqual([...shipped].sort());
    const preloaded = [...page.matchAll(/<link rel="preload" href="\/assets\/([^"]+)\.[0-9a-f]{32}(\.woff2)"/g)].map(
      ([, stem, ext]) => `${stem}${ext}`,
    );
    expect(faces).toEqual(expect.arrayContaining(preloaded));
  });
});

/** Every character of a CSS unicode-range list. */
function inRanges(ranges: string): (code: number) => boolean {
  const spans = ranges.split(',').map((range) => {
    const [first = NaN, last = first] = range.trim().slice(2).split('-').map((hex) => parseInt(hex, 16));
    return [first, last] as const;
  });
  return (code) => spans.some(([first, last]) => code >= first && code <= last);
}

function visibleTexts(file: string): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) {
      texts.push(node.text);
    } else if (ts.isJsxText(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile(file));
  return texts;
}

function sourceFiles(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[])
    // Test support (src/robustness, src/test-utils) feeds strange texts on purpose.
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|(^|\/)test-|(^|\/)(test-utils|robustness)\//.test(file))
    .map((file) => path.join(dir, file));
}

describe('the French subset of the text faces', () => {
  it("holds every character of the app's own texts, so no screen pulls in a whole face", () => {
    const range = /@font-face \{ font-family: "Regular";[^}]*unicode-range: ([^;]+);/.exec(page)?.[1];
    expect(range).toBeDefined();
    const covered = inRanges(range as string);
    const outside = new Set<string>();
    for (const file of [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'app'))]) {
      for (const text of visibleTexts(file)) {
        for (const character of text) {
          const code = character.codePointAt(0) as number;
          if (code >= 0x20 && !covered(code)) outside.add(`${character} (U+${code.toString(16)}) in ${path.relative(root, file)}`);
        }
      }
    }
    expect([...outside]).toEqual([]);
  });
});
