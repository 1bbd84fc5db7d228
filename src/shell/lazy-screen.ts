import { createElement, use, type ComponentType } from 'react';

export interface LazyScreen<P> {
  /** Draws the screen; suspends while its code is still loading; throws once every attempt to load it failed. */
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code, once: the outcome, success or failure, is kept for the life of the page. */
  preload(): Promise<unknown>;
}

/**
 * The pauses before each further attempt to download a screen's code. Browsers differ in whether a failed module
 * download is asked for again, so the bound is ours: after these the failure is kept, and only a reload of the app
 * asks again.
 */
export const screenLoadRetryPauses: readonly number[] = [500, 1000, 2000];

let screensNotLoaded = 0;

/** Whether every lazy screen's code has loaded: then no screen can suspend while it is drawn. */
export function everyScreenLoaded(): boolean {
  return screensNotLoaded === 0;
}

/** Marks the promise with its outcome the way React's `use` reads it, so that a settled one is read at once. */
function tracked<T>(promise: Promise<T>): Promise<T> {
  Object.assign(promise, { status: 'pending' });
  promise.then(
    (value) => {
      Object.assign(promise, { status: 'fulfilled', value });
    },
    (reason: unknown) => {
      Object.assign(promise, { status: 'rejected', reason });
    },
  );
  return promise;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadWithRetries<T>(load: () => Promise<T>, pauses: readonly number[]): Promise<T> {
  for (const wait of pauses) {
    try {
      return await load();
    } catch (error) {
      console.warn('A screen\'s code did not load; asking again', error instanceof Error ? error.message : error);
      await pause(wait);
    }
  }
  return load();
}

/** A screen whose code is loaded on first use or ahead of it, by `preload`. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  pauses: readonly number[] = screenLoadRetryPauses,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  screensNotLoaded++;
  const preload = () =>
    (loading ??= tracked(
      loadWithRetries(load, pauses).then((component) => {
        screensNotLoaded--;
        return component;
      }),
    ));
  function Screen(props: P) {
    // Always through `use`, so that the hooks of this component are the same in every drawing.
    return createElement(use(preload()), props);
  }
  return { Screen, preload };
}
