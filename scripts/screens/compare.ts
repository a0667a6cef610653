// Pixel comparison of two screenshots of the same screen.
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

export interface PixelDiff {
  changed: number;
  total: number;
  /** The diff image: changed pixels in red over a faded copy of the first image. */
  image: Buffer;
  note?: string;
}

/**
 * Pixels that differ between two PNGs. `colorThreshold` is pixelmatch's (0 to 1): how far apart
 * two colours may be and still count as the same; anti-aliasing alone counts as a change, since a
 * font cut shows up in nothing else.
 */
export function diffPngs(a: Buffer, b: Buffer, colorThreshold = 0.1): PixelDiff {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) {
    const total = Math.max(first.width * first.height, second.width * second.height);
    return {
      changed: total,
      total,
      image: a,
      note: `sizes differ: ${first.width}×${first.height} against ${second.width}×${second.height}`,
    };
  }
  const { width, height } = first;
  const output = new PNG({ width, height });
  const changed = pixelmatch(first.data, second.data, output.data, width, height, {
    threshold: colorThreshold,
    includeAA: true,
  });
  return { changed, total: width * height, image: PNG.sync.write(output) };
}
