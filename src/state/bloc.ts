// A small event-driven state container in the style of flutter_bloc.
//
// - `on(Type, handler)` registers the single handler for an event class.
// - `add(event)` runs that handler at once; handlers run concurrently and interleave at awaits.
// - `emit(state)` publishes unless the state equals the current one (the first emit always
//   publishes). Listeners receive every published state, in publication order, even when a
//   listener itself causes further emits.
// - `close()` stops every later emit and drops the listeners.

/** Anything the container can compare: states decide their own equality. */
export type Equatable = { equals(other: unknown): boolean };

export type Emit<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

export type StateListener<S> = (state: S) => void;

// Constructor of an event class, used as the registration key.
export type EventType<T> = abstract new (...args: any[]) => T;

export class Bloc<E extends object, S extends Equatable> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly handlers = new Map<EventType<E>, EventHandler<E, S>>();
  private listeners: StateListener<S>[] = [];
  private readonly running = new Set<Promise<void>>();
  // States waiting to reach the listeners; keeps order when a listener triggers an emit.
  private readonly pending: S[] = [];
  private delivering = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  /** The state most recently published (the initial state until the first emit). */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class. A second registration is a programming error. */
  on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) {
      throw new globalThis.Error(`bloc: a handler for ${type.name} is already registered`);
    }
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  /**
   * Dispatches the event to its handler at once. Never throws for handler failures: those go to
   * `onError`. The returned promise settles when this handler has finished.
   */
  add(event: E): Promise<void> {
    const handler = this.handlers.get(event.constructor as EventType<E>);
    if (handler === undefined) {
      throw new globalThis.Error(`bloc: no handler registered for ${event.constructor.name}`);
    }
    if (this.closed) return Promise.resolve();
    const emit: Emit<S> = (state) => this.emit(state);
    let run: Promise<void>;
    try {
      run = Promise.resolve(handler(event, emit));
    } catch (error) {
      run = Promise.reject(error);
    }
    const tracked = run.then(
      () => undefined,
      (error: unknown) => this.onError(error, event),
    );
    this.running.add(tracked);
    void tracked.finally(() => this.running.delete(tracked));
    return tracked;
  }

  /** Publishes `state` unless it equals the current state or the container is closed. */
  emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && state.equals(this.current)) return;
    this.emitted = true;
    this.current = state;
    this.pending.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          try {
            listener(next);
          } catch (error) {
            console.error("bloc: a state listener failed", error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Listens to every state published from now on. Returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Resolves once no handler is running (including handlers started while waiting). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all([...this.running]);
    }
  }

  /** Stops all later emits and drops the listeners. Running handlers finish without effect. */
  close(): void {
    this.closed = true;
    this.listeners = [];
    this.pending.length = 0;
  }

  /** Called with every failure that escapes a handler. */
  onError(error: unknown, event: E): void {
    console.error(`bloc: handler for ${event.constructor.name} failed`, error);
  }
}
