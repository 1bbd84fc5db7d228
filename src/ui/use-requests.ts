import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Bloc, Kinded } from '../bloc/bloc';
import { OwnRequests } from '../bloc/own-requests';
import { endsRequest } from '../bloc/run-end';
import { showErrorAlert } from './ok-alert';
import { SharedTexts as T } from './texts';

type KindOf<S> = S extends { readonly kind: infer K extends string } ? K : never;
type OfKind<S, K> = Extract<S, { readonly kind: K }>;
/** The kinds a screen need not name: the standard alerts answer failures and errors, and waiting shows as busy. */
type Standard = `Initial${string}` | `Loading${string}` | `Failed${string}` | `Error${string}`;

/**
 * What a screen does with each state of its own requests. Every outcome but the standard ones must be named, so
 * that a state a controller gains does not go unanswered; a reaction that answers a promise keeps the screen busy
 * until it settles.
 */
export type Reactions<E, S extends Kinded> = {
  [K in Exclude<KindOf<S>, Standard>]: (state: OfKind<S, K>, event: E) => unknown;
} & {
  [K in Extract<KindOf<S>, Standard>]?: (state: OfKind<S, K>, event: E) => unknown;
};

export interface RequestOptions {
  /** How a refusal's message is shown; as it came by default. */
  refusal?: (message: string) => string;
}

export interface Requests<E> {
  /** Sends the event, unless the screen is busy: a second press while a request is under way sends nothing. */
  send(event: E): void;
  /** A request of this screen is under way, or the reaction to its answer is. */
  busy: boolean;
}

/** The reaction of a screen that shows nothing for a state. */
export const ignore = (): void => undefined;

const hasMessage = (state: Kinded): state is Kinded & { message: string } =>
  typeof (state as { message?: unknown }).message === 'string';

/** The standard answer to a failure or an error of a request: "Ralat" with the back office's words, or ours. */
function standardAlert(state: Kinded, options: RequestOptions): void {
  if (state.kind.startsWith('Failed') && hasMessage(state)) {
    void showErrorAlert(options.refusal ? options.refusal(state.message) : state.message);
  } else if (state.kind.startsWith('Failed') || state.kind.startsWith('Error')) {
    void showErrorAlert(T.internalError);
  }
}

/**
 * A screen's requests to one app-wide controller, apart from React: it sends the screen's events, refuses a new one
 * while one is under way, and passes the states of its own events (never those that others sent) to the screen's
 * reactions, or to the standard one. A request has ended once its end state has come and the reaction to it has
 * settled.
 */
export class ScreenRequests<E extends Kinded, S extends Kinded> {
  private pending = 0;
  private own: OwnRequests<E, S> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly bloc: Bloc<E, S>,
    private reactions: Reactions<E, S>,
    private options: RequestOptions = {},
  ) {}

  /** The screen's reactions as it last drew them. */
  update(reactions: Reactions<E, S>, options: RequestOptions = {}): void {
    this.reactions = reactions;
    this.options = options;
  }

  /** Follows the controller from now on; answers the end of it (the screen has left). */
  attach(): () => void {
    const own = new OwnRequests(this.bloc, (state, event) => this.onState(state, event));
    this.own = own;
    return () => {
      own.stop();
      if (this.own === own) this.own = undefined;
    };
  }

  get busy(): boolean {
    return this.pending > 0;
  }

  readonly send = (event: E): void => {
    if (!this.own || this.busy) return;
    this.setPending(this.pending + 1);
    this.own.send(event);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private onState(state: S, event: E): void {
    const answer = this.react(state, event);
    if (!endsRequest(state)) return;
    void answer
      .catch((error: unknown) => console.error('A reaction to a request failed', error))
      .finally(() => this.setPending(this.pending - 1));
  }

  /** The screen's reaction to the state, or the standard one; settles when the reaction has. */
  private react(state: S, event: E): Promise<unknown> {
    const reaction = (this.reactions as Record<string, ((state: S, event: E) => unknown) | undefined>)[state.kind];
    try {
      return Promise.resolve(reaction ? reaction(state, event) : standardAlert(state, this.options));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private setPending(pending: number): void {
    this.pending = pending;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The one way a screen follows an app-wide controller: it sends its events and reacts to their states only, while
 * it is mounted (screens below the top stay mounted; see `OwnRequests`), and is busy, refusing another press, until
 * its request has ended. A state without a reaction of its own gets the standard one.
 */
export function useRequests<E extends Kinded, S extends Kinded>(
  bloc: Bloc<E, S>,
  reactions: Reactions<E, S>,
  options: RequestOptions = {},
): Requests<E> {
  const [requests] = useState(() => new ScreenRequests(bloc, reactions, options));
  useEffect(() => requests.update(reactions, options));
  useEffect(() => requests.attach(), [requests]);
  const busy = useSyncExternalStore(requests.subscribe, () => requests.busy);
  return { send: requests.send, busy };
}
