/** One store requirement and what is wrong with it (nothing when it holds). */
export interface Check {
  what: string;
  problems: string[];
}

export function check(what: string, problems: (string | false | null | undefined)[]): Check {
  return { what, problems: problems.filter((problem): problem is string => typeof problem === 'string') };
}

/** `missing` and `extra` of a set against what it should be exactly. */
export function sameSet(name: string, actual: Iterable<string>, expected: Iterable<string>): string[] {
  const have = new Set(actual);
  const want = new Set(expected);
  return [
    ...[...want].filter((item) => !have.has(item)).map((item) => `${name}: ${item} missing`),
    ...[...have].filter((item) => !want.has(item)).map((item) => `${name}: ${item} not expected`),
  ];
}

export function printChecks(title: string, checks: Check[]): boolean {
  process.stdout.write(`\n${title}\n`);
  for (const { what, problems } of checks) {
    process.stdout.write(`  ${problems.length === 0 ? 'ok  ' : 'FAIL'} ${what}\n`);
    for (const problem of problems) process.stdout.write(`         ${problem}\n`);
  }
  return checks.every((entry) => entry.problems.length === 0);
}
