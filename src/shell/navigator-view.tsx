import { Suspense, useEffect, useRef, useState, useTransition } from 'react';
import { everyScreenLoaded } from './lazy-screen';
import type { Navigator, Route } from './navigator';
import { RouteContext } from './route-context';
import { ScreenBoundary } from './screen-boundary';

/**
 * Draws the stack: every route stays mounted; pages below the top page are hidden, and everything below the top
 * dialog is inert (out of reach of the focus and of assistive technology) while the dialog is open.
 * While screens' code is still loading, a change of the stack is drawn as a transition: should the incoming screen's
 * code not be there yet, the outgoing screen stays on view instead of a blank frame, taking no taps meanwhile. Once
 * every screen's code is loaded, changes are drawn at once. A page that cannot be drawn (its code did not download)
 * shows a message in its place instead of taking the whole app down.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [routes, setRoutes] = useState(() => navigator.routes);
  const [changing, startTransition] = useTransition();
  useEffect(() => {
    const show = () => {
      if (everyScreenLoaded()) setRoutes(navigator.routes);
      else startTransition(() => setRoutes(navigator.routes));
    };
    // A change made between the first drawing and this subscription.
    show();
    return navigator.subscribe(show);
  }, [navigator]);
  const topPage = findLastIndex(routes, (r) => r.spec.kind === 'page');
  const topDialog = findLastIndex(routes, (r) => r.spec.kind === 'dialog');
  return (
    <Suspense fallback={null}>
      {routes.map((route, index) =>
        route.spec.kind === 'page' ? (
          <PageView key={route.id} route={route} hidden={index < topPage} inert={index < topDialog} busy={changing} />
        ) : (
          <DialogView key={route.id} route={route} hidden={index < topPage} inert={index < topDialog} busy={changing} />
        ),
      )}
    </Suspense>
  );
}

interface RouteViewProps {
  route: Route;
  hidden: boolean;
  inert: boolean;
  /** A change of the stack is being drawn. Not inert: that would take the focus away from where it is. */
  busy: boolean;
}

const ignoringTaps = { pointerEvents: 'none' } as const;

function PageView({ route, hidden, inert, busy }: RouteViewProps) {
  return (
    <div
      className="pz-nav-route"
      data-route={route.name}
      data-hidden={hidden}
      aria-hidden={hidden}
      inert={inert}
      style={busy ? ignoringTaps : undefined}
    >
      <ScreenBoundary>
        <RouteContext.Provider value={route}>{route.spec.render(route)}</RouteContext.Provider>
      </ScreenBoundary>
    </div>
  );
}

/**
 * A modal dialog: it takes the focus when it opens (an alert's first button, else the dialog itself) and hands
 * it back to where it was when it closes.
 */
function DialogView({ route, hidden, inert, busy }: RouteViewProps) {
  const barrier = useRef<HTMLDivElement>(null);
  // Read while the dialog is first drawn, before the screen behind turns inert and loses its focus.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const box = barrier.current;
    (box?.querySelector<HTMLElement>('[role=alertdialog] button') ?? box)?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);
  const dismiss = () => {
    if (route.spec.barrierDismissible) route.close();
  };
  return (
    <div
      ref={barrier}
      className="pz-dialog-barrier"
      data-route={route.name}
      data-hidden={hidden}
      style={hidden ? { display: 'none' } : busy ? ignoringTaps : undefined}
      inert={inert}
      tabIndex={-1}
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
