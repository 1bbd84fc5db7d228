import type { Bloc, Kinded } from './bloc';

/**
 * Sends events to an app-wide controller and passes on the states of those events only. The controller is shared
 * and screens below the top stay mounted, so several senders follow one controller at once: each learns only how
 * its own requests went.
 *
 * The listener is in place from construction and an event is marked as this sender's before it is added: a
 * handler's states before its first `await` arrive while `add` runs (see `Bloc`).
 */
export class OwnRequests<E extends Kinded, S extends Kinded> {
  private readonly sent = new WeakSet<E>();
  private readonly off: () => void;

  constructor(
    private readonly bloc: Bloc<E, S>,
    onState: (state: S, event: E) => void,
  ) {
    this.off = bloc.listen((state, cause) => {
      if (this.sent.has(cause)) onState(state, cause);
    });
  }

  send(event: E): void {
    this.sent.add(event);
    this.bloc.add(event);
  }

  /** No more states are passed on. */
  stop(): void {
    this.off();
  }
}
