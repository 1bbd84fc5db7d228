import { useCallback, useEffect, useRef, useState } from 'react';
import type { Bloc, Kinded } from '../bloc/bloc';
import { endsRequest, OwnRequests } from '../bloc/own-requests';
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
 * The one way a screen follows an app-wide controller: it sends its events and reacts to their states only, while
 * it is mounted (screens below the top stay mounted; see `OwnRequests`). A state without a reaction of its own gets
 * the standard one.
 */
export function useRequests<E extends Kinded, S extends Kinded>(
  bloc: Bloc<E, S>,
  reactions: Reactions<E, S>,
  options: RequestOptions = {},
): Requests<E> {
  const [pending, setPending] = useState(0);
  const latest = useRef({ reactions, options });
  useEffect(() => {
    latest.current = { reactions, options };
  });
  const requests = useRef<OwnRequests<E, S> | undefined>(undefined);

  useEffect(() => {
    const own = new OwnRequests(bloc, (state, event) => {
      const { reactions: current, options: shown } = latest.current;
      const react = (current as Record<string, ((state: S, event: E) => unknown) | undefined>)[state.kind];
      const answer = react ? react(state, event) : standardAlert(state, shown);
      if (!endsRequest(state)) return;
      void Promise.resolve(answer)
        .catch((error: unknown) => console.error('A reaction to a request failed', error))
        .finally(() => setPending((n) => n - 1));
    });
    requests.current = own;
    return () => {
      own.stop();
      requests.current = undefined;
    };
  }, [bloc]);

  const send = useCallback((event: E) => {
    if (!requests.current) return;
    setPending((n) => n + 1);
    requests.current.send(event);
  }, []);

  return { send, busy: pending > 0 };
}
