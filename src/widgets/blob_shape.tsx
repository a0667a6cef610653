import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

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
    <Svg width={blob.width} height={blob.height} viewBox={`0 0 ${blob.width} ${blob.height}`}>
      {flatFill === null && (
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={blob.from.color} stopOpacity={blob.from.opacity} />
            <Stop offset="1" stopColor={blob.to.color} stopOpacity={blob.to.opacity} />
          </LinearGradient>
        </Defs>
      )}
      <Path d={blob.path} fill={flatFill ?? `url(#${id})`} />
    </Svg>
  );
}
