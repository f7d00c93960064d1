import { reportUncaughtError } from "./error_hook";

// biome-ignore lint/suspicious/noExplicitAny: event classes take whatever their constructors declare
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E> = (event: E) => void | Promise<void>;
type Listener<S> = (state: S) => void;

/**
 * A state holder: one handler per event class. Events are not queued: `add` starts the handler at once, so
 * two handlers of one holder interleave at their awaits. A handler that throws ends without an emit.
 */
export class Bloc<Event extends object, State> {
  #state: State;
  readonly #handlers = new Map<EventClass<Event>, Handler<Event>>();
  readonly #listeners = new Set<Listener<State>>();
  readonly #stops: (() => void)[] = [];

  constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  protected on<E extends Event>(eventClass: EventClass<E>, handler: Handler<E>): void {
    this.#handlers.set(eventClass, handler as Handler<Event>);
  }

  /** Starts the event's handler; the promise settles when it ends and never rejects. */
  add(event: Event): Promise<void> {
    const handler = this.#handlers.get(event.constructor as EventClass<Event>);
    if (!handler) {
      reportUncaughtError(new Error(`no handler for ${event.constructor.name}`), this.constructor.name);
      return Promise.resolve();
    }
    const where = `${this.constructor.name}.${event.constructor.name}`;
    try {
      return Promise.resolve(handler(event)).catch((error: unknown) => reportUncaughtError(error, where));
    } catch (error) {
      reportUncaughtError(error, where);
      return Promise.resolve();
    }
  }

  protected emit(state: State): void {
    this.#state = state;
    for (const listener of this.#listeners) listener(state);
  }

  /** Runs `stop` when the holder is closed: it ends what the holder follows that outlives it. */
  protected closeWith(stop: () => void): void {
    this.#stops.push(stop);
  }

  /** Stops what the holder follows; its state stays readable for screens still drawing it. */
  close(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  subscribe(listener: Listener<State>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
