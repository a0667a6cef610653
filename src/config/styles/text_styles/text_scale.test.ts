import { scaledFontSize, setSystemTextScale } from './text_scale';

afterEach(() => setSystemTextScale(1));

it.each([
  [2.0, 1.3],
  [1.3, 1.3],
  [1.15, 1.15],
  [1.0, 1.0],
  [0.8, 1.0],
  [0, 1],
  [Number.NaN, 1],
])('a system scale of %p renders text at %p', (system, shown) => {
  setSystemTextScale(system);
  const onScreen = scaledFontSize(20) * (system > 0 ? system : 1);
  expect(onScreen / 20).toBeCloseTo(shown, 6);
});
