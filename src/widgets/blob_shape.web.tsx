// In the browser the shapes are the page's own SVG elements: the drawing library stays off the
// start, and the shapes are the same.
import type { BlobDrawing } from './blob_drawing';

/** The shape in its gradient, or in one flat colour when `flatFill` is given. */
export function BlobShape({
  blob,
  id,
  flatFill,
}: {
  blob: BlobDrawing;
  id: string;
  flatFill: string | null;
}) {
  return (
    <svg
      width={blob.width}
      height={blob.height}
      viewBox={`0 0 ${blob.width} ${blob.height}`}
      style={{ display: 'block' }}
      aria-hidden
    >
      {flatFill === null && (
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={blob.from.color} stopOpacity={blob.from.opacity} />
            <stop offset="1" stopColor={blob.to.color} stopOpacity={blob.to.opacity} />
          </linearGradient>
        </defs>
      )}
      <path d={blob.path} fill={flatFill ?? `url(#${id})`} />
    </svg>
  );
}
