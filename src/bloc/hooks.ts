import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc, StateSource } from './bloc';

/** The controller's current state; the component redraws on every emission. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => bloc.state,
  );
}

/**
 * Sends events to an app-wide controller and reacts to the states of those events only, while the screen is
 * mounted. Screens below the top stay mounted and several screens of one kind can be stacked: each follows only
 * what it asked for itself. Answers the `send` for this screen's events.
 */
export function useBlocRequests<E extends object, S>(
  bloc: Bloc<E, S>,
  onState: (state: S, event: E) => void,
): (event: E) => void {
  const sent = useRef(new WeakSet<E>());
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(
    () =>
      bloc.listen((state, cause) => {
        if (sent.current.has(cause)) latest.current(state, cause);
      }),
    [bloc],
  );
  return useCallback(
    (event: E) => {
      sent.current.add(event);
      bloc.add(event);
    },
    [bloc],
  );
}
