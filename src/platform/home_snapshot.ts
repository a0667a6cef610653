// The phones have no page to paint before the bundle runs: the picture of the Home is a web
// matter (home_snapshot.web.ts), and these do nothing.

export interface LastKnownLook {
  word: string;
  opacity: number;
}

export function setSnapshotGate(_showsLiveHome: () => boolean, _lastKnown: LastKnownLook): void {}

export function homeCopyWritten(_key: string): void {}

export function homeCopyRemoved(_key: string): void {}

export function handOverSnapshot(_drawsHome: boolean): void {}
