// The verdict of a comparison and its table: pure, so it can be checked without a browser.

/** What became of one screen in one palette. */
export type Outcome =
  | { kind: 'compared'; changed: number; total: number; note?: string }
  | { kind: 'skipped'; reason: string };

export interface Cell {
  screen: string;
  palette: string;
  outcome: Outcome;
}

export interface Verdict {
  /** The table, a note per skipped or unsettled cell under it. */
  text: string;
  /** The cells whose share of changed pixels is above the threshold. */
  differing: Cell[];
}

const formatCount = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

export function changedShare(changed: number, total: number): number {
  return total === 0 ? 0 : (changed / total) * 100;
}

/** Percentages with the precision that tells a stray pixel from none: 0.0004 % is not 0 %. */
function formatShare(share: number): string {
  if (share === 0) return '0 %';
  if (share < 0.01) return '<0.01 %';
  return `${share.toFixed(2)} %`;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/**
 * One row a screen, one column a palette (in the order first met), each cell the changed pixels
 * as a count and a share, marked "!" above `thresholdPercent`; skipped cells point to a note.
 */
export function verdict(cells: Cell[], thresholdPercent: number): Verdict {
  const screens = [...new Set(cells.map((cell) => cell.screen))];
  const palettes = [...new Set(cells.map((cell) => cell.palette))];
  const notes: string[] = [];
  const differing: Cell[] = [];

  const text = (cell: Cell | undefined): string => {
    if (!cell) return '–';
    const { outcome } = cell;
    if (outcome.kind === 'skipped') {
      notes.push(`${cell.screen}, ${cell.palette}: ${outcome.reason}`);
      return `skipped [${notes.length}]`;
    }
    const share = changedShare(outcome.changed, outcome.total);
    const above = share > thresholdPercent;
    if (above) differing.push(cell);
    let shown = `${formatCount(outcome.changed)} (${formatShare(share)})${above ? ' !' : ''}`;
    if (outcome.note) {
      notes.push(`${cell.screen}, ${cell.palette}: ${outcome.note}`);
      shown += ` [${notes.length}]`;
    }
    return shown;
  };

  const header = ['screen', ...palettes];
  const rows = screens.map((screen) => [
    screen,
    ...palettes.map((palette) =>
      text(cells.find((cell) => cell.screen === screen && cell.palette === palette)),
    ),
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => [...(row[column] ?? '')].length)),
  );
  const line = (row: string[]) =>
    `| ${row.map((value, column) => pad(value, widths[column] ?? 0)).join(' | ')} |`;
  const lines = [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ];
  if (notes.length > 0) lines.push('', ...notes.map((note, index) => `[${index + 1}] ${note}`));
  lines.push(
    '',
    differing.length === 0
      ? `No image differs by more than ${thresholdPercent} % of its pixels.`
      : `${differing.length} image(s) differ by more than ${thresholdPercent} % of their pixels (marked !).`,
  );
  return { text: lines.join('\n'), differing };
}
