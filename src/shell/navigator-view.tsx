import { useSyncExternalStore } from 'react';
import type { Navigator, Route } from './navigator';
import { RouteContext } from './route-context';

/** Draws the stack: every route stays mounted; pages below the top page are hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const topPage = findLastIndex(routes, (r) => r.spec.kind === 'page');
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} hidden={index < topPage} />
      ))}
    </>
  );
}

function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  if (route.spec.kind === 'page') {
    return (
      <div className="pz-nav-route" data-route={route.name} data-hidden={hidden} aria-hidden={hidden}>
        <RouteContext.Provider value={route}>{route.spec.render(route)}</RouteContext.Provider>
      </div>
    );
  }
  const dismiss = () => {
    if (route.spec.barrierDismissible) route.close();
  };
  return (
    <div
      className="pz-dialog-barrier"
      data-route={route.name}
      data-hidden={hidden}
      style={hidden ? { display: 'none' } : undefined}
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <RouteContext.Provider value={route}>{route.spec.render(route)}</RouteContext.Provider>
    </div>
  );
}

function findLastIndex<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i])) return i;
  return -1;
}
