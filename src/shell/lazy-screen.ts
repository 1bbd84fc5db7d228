import { createElement, use, type ComponentType } from 'react';

export interface LazyScreen<P> {
  /** Draws the screen; suspends while its code is still loading, never once it has loaded; throws when it failed. */
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code; a load that succeeded is kept, and after a failure the next call tries again. */
  preload(): Promise<unknown>;
}

let screensNotLoaded = 0;

/** Whether every lazy screen's code has loaded: then no screen can suspend while it is drawn. */
export function everyScreenLoaded(): boolean {
  return screensNotLoaded === 0;
}

/** A screen whose code is loaded on first use or ahead of it, by `preload`. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  screensNotLoaded++;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        screensNotLoaded--;
        return component;
      },
      (error: unknown) => {
        // Not kept: the next drawing or preload asks again rather than failing on an old outcome.
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    return createElement(loaded ?? use(preload()), props);
  }
  return { Screen, preload };
}
