import type { LocationStatus } from '../../../src/platform/permissions.types';
import type { PreviewHost } from '../../../src/platform/preview/preview_host.types';

export type Answer =
  { kind: 'value'; value: unknown } | { kind: 'error'; code: string; message: string } | { kind: 'none' };

export type LocationMode = 'granted' | 'denied' | 'ask';

export type EntryKind = 'call' | 'event' | 'stream-error' | 'route' | 'location' | 'outside';

export interface LogEntry {
  id: number;
  time: number;
  kind: EntryKind;
  /** Method name, event action, or the line itself. */
  title: string;
  /** Argument map of a call, the event value. */
  payload?: unknown;
  status: 'pending' | 'ok' | 'failed' | 'info';
  /** How it ended: the host's answer, the error, the dialog's choice. */
  outcome?: string;
}

export interface ConsoleLine {
  id: number;
  time: number;
  text: string;
}

export interface SimulatorState {
  entries: readonly LogEntry[];
  console: readonly ConsoleLine[];
  answers: Readonly<Record<string, Answer>>;
  location: LocationMode;
  locationDialogs: number;
  subscribers: number;
}

/** The methods the module calls on the host method channel, in the order a host developer reads them. */
export const HOST_METHODS = [
  'onTabs',
  'gotoLevelPage',
  'app_pay',
  'intoRoom',
  'onLive',
  'webview',
  'to_function',
  'my_set',
  'exit_505',
] as const;

const MAX_ENTRIES = 500;
const MAX_CONSOLE_LINES = 2000;

interface Subscriber {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
}

class MethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/**
 * Plays the native host for the module in the phone frame: answers its method calls as set in the
 * panel, sends it events, holds the location permission, and keeps what happened for the panels.
 */
export class HostSimulator implements PreviewHost {
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly channels = new Map<string, Set<Subscriber>>();
  private readonly dialogQueue: Array<(allow: boolean) => void> = [];
  private frameOpen = false;
  private notifyPending = false;
  private state: SimulatorState = {
    entries: [],
    console: [],
    answers: Object.fromEntries(HOST_METHODS.map(method => [method, { kind: 'value', value: null }])),
    location: 'ask',
    locationDialogs: 0,
    subscribers: 0,
  };

  // --- what the module calls ---

  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    const payload: unknown = args === undefined ? undefined : structuredClone(args);
    const entry = this.add({ kind: 'call', title: method, payload, status: 'pending' });
    const answer = this.state.answers[method] ?? { kind: 'none' };
    if (!(method in this.state.answers)) this.setAnswer(method, answer);
    // A real host answers on a later turn of the event loop, never within the call.
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (answer.kind === 'value') {
          this.update(entry, { status: 'ok', outcome: 'answered ' + describe(answer.value) });
          resolve(answer.value);
        } else {
          const error =
            answer.kind === 'error'
              ? new MethodError(answer.code, answer.message)
              : new MethodError(
                  'notImplemented',
                  `No implementation found for method ${method} on channel ${channel}`,
                );
          this.update(entry, { status: 'failed', outcome: `${error.code}: ${error.message}` });
          reject(error);
        }
      }, 0);
    });
  }

  subscribe(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const subscriber = { onEvent, onError };
    const set = this.channels.get(channel) ?? new Set<Subscriber>();
    this.channels.set(channel, set);
    set.add(subscriber);
    this.set({ subscribers: this.subscriberCount() });
    return () => {
      set.delete(subscriber);
      this.set({ subscribers: this.subscriberCount() });
    };
  }

  async checkLocation(): Promise<LocationStatus> {
    const status = this.heldStatus();
    this.add({ kind: 'location', title: 'location check', status: 'info', outcome: status });
    return status;
  }

  requestLocation(): Promise<LocationStatus> {
    if (this.state.location !== 'ask') {
      const status = this.heldStatus();
      this.add({
        kind: 'location',
        title: 'location request',
        status: 'info',
        outcome: status + ', no dialog',
      });
      return Promise.resolve(status);
    }
    const entry = this.add({
      kind: 'location',
      title: 'location request',
      status: 'pending',
      outcome: 'dialog shown',
    });
    return new Promise(resolve => {
      this.dialogQueue.push(allow => {
        const status: LocationStatus = allow ? 'granted' : 'denied';
        this.update(entry, { status: 'info', outcome: `user chose ${allow ? 'Allow' : 'Deny'}: ${status}` });
        resolve(status);
      });
      this.set({ locationDialogs: this.dialogQueue.length });
    });
  }

  /** The URL launcher's twin opens the tab itself; the host only hears of it. */
  openedOutside(url: string): void {
    this.add({ kind: 'outside', title: 'opened outside: ' + url, status: 'info' });
  }

  debugLine(line: string): void {
    const next = [...this.state.console, { id: this.nextId++, time: Date.now(), text: line }];
    this.set({ console: next.length > MAX_CONSOLE_LINES ? next.slice(-MAX_CONSOLE_LINES) : next });
  }

  // --- what the panels do ---

  /** Sends one value on the event channel to every subscriber; gives how many received it. */
  sendEvent(channel: string, value: unknown): number {
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (error) {
      // A value typed by hand can nest deeper than the browser copies; a host could not send it.
      this.add({
        kind: 'event',
        title: 'event not sent',
        payload: undefined,
        status: 'failed',
        outcome: error instanceof Error ? error.message : String(error),
      });
      return 0;
    }
    const subscribers = [...(this.channels.get(channel) ?? [])];
    this.add({
      kind: 'event',
      title: this.eventTitle(value),
      payload: value,
      status: subscribers.length > 0 ? 'ok' : 'failed',
      outcome: subscribers.length > 0 ? 'delivered' : 'nobody subscribed yet',
    });
    for (const [i, subscriber] of subscribers.entries()) {
      subscriber.onEvent(i === 0 ? copy : structuredClone(copy));
    }
    return subscribers.length;
  }

  sendStreamError(channel: string, code: string, message: string): number {
    const subscribers = [...(this.channels.get(channel) ?? [])];
    this.add({
      kind: 'stream-error',
      title: 'stream error ' + code,
      payload: { code, message },
      status: subscribers.length > 0 ? 'ok' : 'failed',
      outcome: subscribers.length > 0 ? 'delivered' : 'nobody subscribed yet',
    });
    for (const subscriber of subscribers) subscriber.onError(new MethodError(code, message));
    return subscribers.length;
  }

  routeSent(name: string, how: string): void {
    this.add({ kind: 'route', title: name, status: 'info', outcome: how });
  }

  setAnswer(method: string, answer: Answer): void {
    this.set({ answers: { ...this.state.answers, [method]: answer } });
  }

  setLocation(mode: LocationMode): void {
    this.set({ location: mode });
  }

  /** Answers the oldest open permission dialog. */
  answerLocationDialog(allow: boolean): void {
    const answer = this.dialogQueue.shift();
    this.set({ locationDialogs: this.dialogQueue.length });
    answer?.(allow);
  }

  clearLog(): void {
    this.set({ entries: [] });
  }

  clearConsole(): void {
    this.set({ console: [] });
  }

  // --- store for the panels (useSyncExternalStore) ---

  readonly listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): SimulatorState => this.state;

  private heldStatus(): LocationStatus {
    if (this.state.location === 'granted') return 'granted';
    // "ask": not held yet, and the platform may still show its dialog.
    return this.state.location === 'ask' ? 'denied' : 'permanentlyDenied';
  }

  private eventTitle(value: unknown): string {
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && 'action' in value) {
      return String((value as { action: unknown }).action);
    }
    return 'event';
  }

  private subscriberCount(): number {
    let count = 0;
    for (const set of this.channels.values()) count += set.size;
    return count;
  }

  private add(fields: Omit<LogEntry, 'id' | 'time'>): number {
    const entry: LogEntry = { id: this.nextId++, time: Date.now(), ...fields };
    this.set({ entries: [entry, ...this.state.entries].slice(0, MAX_ENTRIES) });
    return entry.id;
  }

  private update(id: number, fields: Partial<LogEntry>): void {
    this.set({
      entries: this.state.entries.map(entry => (entry.id === id ? { ...entry, ...fields } : entry)),
    });
  }

  private set(fields: Partial<SimulatorState>): void {
    this.state = { ...this.state, ...fields };
    this.scheduleNotify();
  }

  // The state changes at once (snapshot() is always current). The panels hear of the first change
  // at once and of any further ones at the next frame, so a burst of calls costs them a render a
  // frame instead of one per call. The timer covers a hidden page, where frames stop.
  private scheduleNotify(): void {
    if (this.listeners.size === 0) return;
    if (this.frameOpen) {
      this.notifyPending = true;
      return;
    }
    this.frameOpen = true;
    for (const listener of this.listeners) listener();
    const close = () => {
      if (!this.frameOpen) return;
      this.frameOpen = false;
      if (!this.notifyPending) return;
      this.notifyPending = false;
      this.scheduleNotify();
    };
    requestAnimationFrame(close);
    setTimeout(close, 100);
  }
}
