import { createHash } from 'node:crypto';
import path from 'node:path';

/** Where the web export serves an asset: its folder under /assets, its name with its MD5. */
export function exportedAssetUrl(relative: string, content: Buffer): string {
  const hash = createHash('md5').update(content).digest('hex');
  const ext = path.extname(relative);
  const base = path.basename(relative, ext);
  return `/assets/${path.dirname(relative)}/${base}.${hash}${ext}`;
}
