import { useCallback, useEffect, useRef, useState } from 'react';

export interface QueuedRequest<P, V> {
  id: number;
  payload: P;
  resolve: (value: V | undefined) => void;
}

/**
 * Promise-based requests answered one at a time, in order, by a host mounted at the root.
 * A request made while no host is mounted, or left when the host goes, resolves undefined.
 */
export function createRequestQueue<P, V>() {
  let enqueue: ((request: QueuedRequest<P, V>) => void) | null = null;
  let seq = 0;

  function request(payload: P): Promise<V | undefined> {
    return new Promise((resolve) => {
      const queued = { id: ++seq, payload, resolve };
      if (enqueue) enqueue(queued);
      else resolve(undefined);
    });
  }

  /** The host's side: the request shown now and how to answer it. */
  function useRequests(): [QueuedRequest<P, V> | undefined, (value: V | undefined) => void] {
    const [queue, setQueue] = useState<QueuedRequest<P, V>[]>([]);
    const live = useRef<QueuedRequest<P, V>[]>([]);

    useEffect(() => {
      const add = (queued: QueuedRequest<P, V>) => {
        live.current = [...live.current, queued];
        setQueue(live.current);
      };
      enqueue = add;
      return () => {
        if (enqueue === add) enqueue = null;
        for (const pending of live.current) pending.resolve(undefined);
        live.current = [];
      };
    }, []);

    const current = queue[0];
    const finish = useCallback(
      (value: V | undefined) => {
        if (!current) return;
        current.resolve(value);
        live.current = live.current.filter((r) => r.id !== current.id);
        setQueue(live.current);
      },
      [current],
    );
    return [current, finish];
  }

  return { request, useRequests };
}
