import { datePickerRange, datePickerStart, timePickerStart } from './planning_dates';

describe('date picker bounds', () => {
  it.each([
    // Around the summer-time switches of 2026, and across a leap day.
    [new Date(2026, 2, 28, 23, 30), { min: '2026-03-28', max: '2028-03-27' }],
    [new Date(2026, 9, 25, 0, 15), { min: '2026-10-25', max: '2028-10-24' }],
    [new Date(2024, 1, 29, 12), { min: '2024-02-29', max: '2026-02-28' }],
  ])('from %s run %j', (now, range) => {
    expect(datePickerRange(now)).toEqual(range);
  });

  const now = new Date(2026, 2, 29, 1, 0);
  it.each([
    [undefined, '2026-03-29'],
    ['2026-03-29', '2026-03-29'],
    ['2026-10-25', '2026-10-25'],
    ['2026-03-28', '2026-03-29'],
    ['2028-03-28', '2028-03-28'],
    ['2028-03-29', '2028-03-28'],
    ['2999-01-01', '2028-03-28'],
    ['2026-02-30', '2026-03-29'],
    ['bientôt', '2026-03-29'],
  ])('stored %p opens on %s', (stored, start) => {
    expect(datePickerStart(stored, now)).toBe(start);
  });
});

describe('time picker start', () => {
  it.each([
    ['07:45', '07:45'],
    ['x:15', '07:15'],
    ['18', '18:00'],
    ['18:zz', '18:00'],
    ['', '07:00'],
  ])('%p opens on %s', (time, start) => {
    expect(timePickerStart(time)).toBe(start);
  });
});
