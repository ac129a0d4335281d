export interface StatusMessage {
  /** A new id for every message, so the same text said twice is spoken twice. */
  id: number;
  text: string;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: StatusMessage | null = null;
let nextId = 1;

/** What the browser's status region says next. */
export function publishStatus(text: string): void {
  current = { id: nextId++, text };
  for (const listener of listeners) listener();
}

export function currentStatus(): StatusMessage | null {
  return current;
}

export function subscribeStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
