import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from './common';

/** How far a finger pulls the list down, at its top, before letting go reloads it. */
const PULL_TO_RELOAD_PX = 70;

/**
 * The screen's scrolling main content, which a pull down from its top reloads: the spinner shows while the finger
 * pulls far enough and until the reload has ended.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 && !refreshing ? event.touches[0].clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (start.current !== undefined) setPulled(Math.max(0, event.touches[0].clientY - start.current));
  };
  const onTouchEnd = () => {
    const reload = start.current !== undefined && pulled >= PULL_TO_RELOAD_PX;
    start.current = undefined;
    setPulled(0);
    if (!reload) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <main
      className="pz-pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(refreshing || pulled >= PULL_TO_RELOAD_PX) && (
        <div className="pz-pull-to-refresh-spinner">
          <Spinner color="var(--pz-main-text)" />
        </div>
      )}
      {children}
    </main>
  );
}
