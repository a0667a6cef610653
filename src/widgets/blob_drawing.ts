/** One background shape: its path, its box and its light-mode gradient. */
export interface BlobDrawing {
  width: number;
  height: number;
  path: string;
  from: { color: string; opacity: number };
  to: { color: string; opacity: number };
}
