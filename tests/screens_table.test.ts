import { verdict, type Cell } from '../scripts/screens/table';

const compared = (screen: string, palette: string, changed: number, total = 10_000): Cell => ({
  screen,
  palette,
  outcome: { kind: 'compared', changed, total },
});

describe('the verdict of a screenshot comparison', () => {
  it.each([
    ['exactly at the threshold', 10, 0.1, false],
    ['one pixel above it', 11, 0.1, true],
    ['a single pixel with no tolerance', 1, 0, true],
    ['no change with no tolerance', 0, 0, false],
  ])('%s', (_case, changed, threshold, differs) => {
    const { differing } = verdict([compared('home', 'light', changed)], threshold);
    expect(differing.length > 0).toBe(differs);
  });

  it('puts each cell under its palette, shows a stray pixel and notes a skipped screen', () => {
    const cells: Cell[] = [
      compared('home', 'light', 0),
      compared('home', 'dark', 1, 1_000_000),
      compared('sheet', 'light', 250),
      { screen: 'sheet', palette: 'dark', outcome: { kind: 'skipped', reason: 'A: no button' } },
    ];
    const { text, differing } = verdict(cells, 0.1);
    const rows = text.split('\n').map((line) => line.split('|').map((part) => part.trim()));

    expect(rows[0]).toEqual(['', 'screen', 'light', 'dark', '']);
    expect(rows[2]).toEqual(['', 'home', '0 (0 %)', '1 (<0.01 %)', '']);
    expect(rows[3]).toEqual(['', 'sheet', '250 (2.50 %) !', 'skipped [1]', '']);
    expect(text).toContain('[1] sheet, dark: A: no button');
    expect(differing.map((cell) => `${cell.screen}/${cell.palette}`)).toEqual(['sheet/light']);
  });
});
