import { useLayoutEffect } from 'react';

interface BenchWindow {
  __tulvaHomeCommits?: number;
}

function useCountedCommit(): void {
  useLayoutEffect(() => {
    const target = globalThis as BenchWindow;
    target.__tulvaHomeCommits = (target.__tulvaHomeCommits ?? 0) + 1;
  });
}

function useNoCount(): void {}

/**
 * Benchmark builds (EXPO_PUBLIC_BENCH=1, bench/web) count each commit of the Home on
 * `window.__tulvaHomeCommits`; every other build calls an empty function.
 */
export const useHomeCommitCounter: () => void =
  process.env.EXPO_PUBLIC_BENCH === '1' ? useCountedCommit : useNoCount;
