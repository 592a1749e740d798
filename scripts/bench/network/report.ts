// The figures as the cases hand them over, and the closing table.

export interface Row {
  case: string;
  /** what the user sees or is told, in one line */
  sees: string;
  time: string;
  /** complaints the service holds afterwards for the case's co-owner, where the case files */
  complaints?: string;
}

export type Say = (text: string) => void;

export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** "never" when the wait gave up, with how long it waited. */
export const secondsOrNever = (ms: number | null, gaveUpAfterMs: number) =>
  ms === null ? `never (${seconds(gaveUpAfterMs)})` : seconds(ms);

const quote = (texts: readonly string[]) => texts.map((text) => `«${text}»`).join(' ');
export { quote };

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [''];
}

/** case | what the user sees | time | complaints in DB, the long texts wrapped in their column. */
export function table(rows: readonly Row[]): string[] {
  const widths = { case: 30, sees: 74, time: 22, complaints: 11 };
  const header = { case: 'case', sees: 'what the user sees', time: 'time', complaints: 'complaints in DB' };
  const format = (row: Row | typeof header) => {
    const cells = {
      case: wrap(row.case, widths.case),
      sees: wrap(row.sees, widths.sees),
      time: wrap(row.time, widths.time),
      complaints: wrap(row.complaints ?? '—', widths.complaints),
    };
    const height = Math.max(...Object.values(cells).map((cell) => cell.length));
    return Array.from({ length: height }, (_, index) =>
      [
        (cells.case[index] ?? '').padEnd(widths.case),
        (cells.sees[index] ?? '').padEnd(widths.sees),
        (cells.time[index] ?? '').padEnd(widths.time),
        cells.complaints[index] ?? '',
      ]
        .join(' | ')
        .trimEnd(),
    );
  };
  const rule = '-'.repeat(widths.case + widths.sees + widths.time + widths.complaints + 9);
  return [...format(header), rule, ...rows.flatMap((row) => [...format(row), ''])];
}
