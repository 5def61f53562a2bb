import type { AlertRequest } from './types';

// Alerts wait in line like the system's do: the dialog shows the first, the next one after it closes.
type Listener = (queue: readonly AlertRequest[]) => void;

let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]): void {
  queue = next;
  for (const listener of [...listeners]) listener(queue);
}

export const alertCenter = {
  push(request: AlertRequest): void {
    publish([...queue, request]);
  },
  /** Removes the alert on screen; only the alert that is actually shown can be closed. */
  close(request: AlertRequest): void {
    if (queue[0] === request) publish(queue.slice(1));
  },
  current(): AlertRequest | undefined {
    return queue[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => {
      listeners.delete(listener);
    };
  },
  clear(): void {
    publish([]);
  },
};
