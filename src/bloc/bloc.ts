/** A state or an event of a controller: its kind is its class's name, so that a `switch` can tell them apart. */
export interface Kinded {
  readonly kind: string;
}

export type Emit<S> = (state: S) => void;
/** `cause`: the event whose handler emitted the state. */
export type Listener<S, E = unknown> = (state: S, cause: E) => void;

/** What a reader of a controller's states needs of it. */
export interface StateSource<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
}

/**
 * An event/state controller. `add` starts the handler of each event at once: handlers may overlap, nothing is
 * queued or dropped. Every emitted state reaches every listener together with the event that caused it, and the
 * last one is kept as `state`.
 *
 * A handler runs within `add` up to its first `await`: the states it emits before then reach the listeners before
 * `add` returns. Whoever follows an event must listen before adding it.
 */
export abstract class Bloc<E extends Kinded, S extends Kinded> implements StateSource<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S, E>>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  add(event: E): void {
    this.onEvent(event, (next) => this.emit(next, event)).catch((error: unknown) => {
      // Handlers turn their failures into states; anything left over is a programming fault.
      console.error(`${this.constructor.name}: unhandled failure`, error);
    });
  }

  /** Listens to the states emitted from now on; answers the unsubscribe. */
  listen(listener: Listener<S, E>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected abstract onEvent(event: E, emit: Emit<S>): Promise<void>;

  private emit(next: S, cause: E): void {
    this.current = next;
    for (const listener of [...this.listeners]) {
      // A listener's fault is its own: the others are still told, and the handler goes on to its end state.
      try {
        listener(next, cause);
      } catch (error) {
        console.error(`${this.constructor.name}: a listener failed`, error);
      }
    }
  }
}
