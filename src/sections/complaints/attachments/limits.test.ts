/*
 * Pins `limitRefusal` at the edge of each upload limit, comparing the whole French sentence or
 * null, and then the limits themselves.
 */
import { limitRefusal, UploadLimits } from './limits';

const MiB = 1024 * 1024;
/**
 * The small default keeps ten files at 10 000 bytes, so only the count can refuse; two of 10 MiB
 * leave exactly 5 MiB of the total.
 */
const files = (count: number, size = 1000) => Array.from({ length: count }, (_, index) => ({ name: `f${index}.pdf`, size }));

describe('limitRefusal', () => {
  // Limits are inclusive: each is met exactly, then passed by one. A single byte over must read
  // 10,1 Mo, since "10 Mo, 10 Mo au maximum" would explain nothing.
  it.each([
    ['nine files and a tenth', files(9), { name: 'dix.pdf', size: 1000 }, null],
    ['ten files and an eleventh', files(10), { name: 'onze.pdf', size: 1 }, "« onze.pdf » n'est pas ajouté : 10 fichiers au maximum par envoi."],
    ['a file of exactly 10 MB', [], { name: 'plan.pdf', size: 10 * MiB }, null],
    ['a file one byte over 10 MB', [], { name: 'plan.pdf', size: 10 * MiB + 1 }, "« plan.pdf » n'est pas ajouté : il pèse 10,1 Mo, 10 Mo au maximum par fichier."],
    ['a total of exactly 25 MB', files(2, 10 * MiB), { name: 'c.pdf', size: 5 * MiB }, null],
    [
      'a total one byte over 25 MB',
      files(2, 10 * MiB),
      { name: 'c.pdf', size: 5 * MiB + 1 },
      "« c.pdf » n'est pas ajouté : l'envoi dépasserait 25 Mo en tout (déjà 20 Mo).",
    ],
    // The count is told first: it is what the user can act on without shrinking anything.
    ['an eleventh file that is also too big', files(10), { name: 'gros.pdf', size: 11 * MiB }, "« gros.pdf » n'est pas ajouté : 10 fichiers au maximum par envoi."],
  ])('%s', (_case, current, candidate, refusal) => {
    expect(limitRefusal(current, candidate)).toBe(refusal);
  });

  it('uses the service’s values', () => {
    // Written out again rather than imported, so that changing a limit fails here.
    expect(UploadLimits).toEqual({ maxFiles: 10, maxFileBytes: 10 * MiB, maxTotalBytes: 25 * MiB });
  });
});
