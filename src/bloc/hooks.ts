import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc, Listener } from './bloc';

/** The controller's current state; the component redraws on every emission. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => bloc.state,
  );
}

/** Calls the listener for every state emitted while the component is mounted (not for the state it found). */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: Listener<S>): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.listen((state) => latest.current(state)), [bloc]);
}
