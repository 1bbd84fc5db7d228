// Where the app bar's back button leads, by the back target a screen names.
import { rootNavigator } from './navigator';
import { homeRoute, landingRoute } from './routes';

/** "Home": a new home screen alone; "Landing": the landing screen alone. */
export type BackTarget = 'Home' | 'Landing';

/** Without a target the back button closes the screen (back to the one below). */
export const backTo =
  (target?: BackTarget) =>
  (): void => {
    if (target === undefined) rootNavigator.pop();
    else rootNavigator.clearAndPush(target === 'Home' ? homeRoute() : landingRoute());
  };
