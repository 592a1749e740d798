/** @jest-environment node */
// Release bundles read every answer through a cut copy of the schema library: it must read
// them exactly as the whole library does, valid or damaged.
import * as fc from 'fast-check';
import { transformSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

import { generatedAnswer, validAnswers, type ValidAct } from '../src/test-utils/answers';

// A plain script of Metro's configuration, without types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { shakenValibot } = require('./shaken-valibot') as { shakenValibot: (root: string) => string | null };

const root = path.resolve(__dirname, '..');

interface Library {
  safeParse(schema: unknown, input: unknown): { success: boolean; output: unknown };
}

/** The cut copy as a module of its own (it is written as an ES module). */
function loadCut(file: string): Library {
  const { code } = transformSync(fs.readFileSync(file, 'utf8'), { format: 'cjs' });
  const module = { exports: {} as Library };
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports;
}

/** The app's answer schemas built on `library`, and that library's reader. */
interface Built {
  schemas: Record<string, unknown>;
  read: Library['safeParse'];
  reader: Library;
}

function schemasOn(library: Library | null): Built {
  let found: Built | undefined;
  jest.isolateModules(() => {
    if (library) jest.doMock('valibot', () => library);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { answerSchemas } = require('../src/api/schemas') as { answerSchemas: Record<string, unknown> };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const reader = require('valibot') as Library;
    found = { schemas: answerSchemas, read: (schema, input) => reader.safeParse(schema, input), reader };
  });
  return found!;
}

describe('the schema library cut for release bundles', () => {
  const file = shakenValibot(root);
  const cut = loadCut(file!);
  const whole = schemasOn(null);
  const shaken = schemasOn(cut);
  const acts = Object.keys(validAnswers) as ValidAct[];
  const verdict = (on: typeof whole, act: ValidAct, answer: unknown) => {
    const { success, output } = on.read(on.schemas[act], answer);
    return { success, output: success ? output : null };
  };

  it('is a small part of the library, and what the schemas are built on here', () => {
    expect(shaken.reader).toBe(cut);
    expect(whole.reader).not.toBe(cut);
    const library = fs.readFileSync(require.resolve('valibot'), 'utf8');
    expect(fs.statSync(file!).size).toBeLessThan(library.length / 4);
  });

  it.each(acts)('reads the answers of %s as the whole library does', (act) => {
    expect(verdict(shaken, act, validAnswers[act])).toEqual(verdict(whole, act, validAnswers[act]));
    expect(verdict(shaken, act, validAnswers[act]).success).toBe(true);
    fc.assert(
      fc.property(generatedAnswer(act), (answer) => {
        expect(verdict(shaken, act, answer)).toEqual(verdict(whole, act, answer));
      }),
      { numRuns: 60 },
    );
  });
});
