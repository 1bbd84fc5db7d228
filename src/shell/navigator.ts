import type { ReactNode } from 'react';

/** What the system back action does while a route is on top. */
export type BackPolicy = 'pop' | 'refuse' | (() => void);

export interface RouteSpec {
  /** Pages cover what is below them; dialogs are drawn over the page below. */
  kind: 'page' | 'dialog';
  name: string;
  render: (route: RouteHandle) => ReactNode;
  back?: BackPolicy;
  /** Dialogs only: a tap outside closes the dialog. */
  barrierDismissible?: boolean;
  /** Called once when the route leaves the stack, however it leaves. */
  onRemoved?: () => void;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  /** Takes this route off the stack, wherever it is. */
  close(): void;
  readonly navigator: Navigator;
}

export interface Route extends RouteHandle {
  readonly spec: RouteSpec;
}

/**
 * The stack of screens and dialogs. Routes below the top stay mounted (they keep listening to controllers);
 * only the top page and the dialogs above it are visible.
 */
export class Navigator {
  private stack: Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(spec: RouteSpec): RouteHandle {
    const route = this.create(spec);
    this.change([...this.stack, route], []);
    return route;
  }

  /** Replaces the top route by a new one. */
  replaceTop(spec: RouteSpec): RouteHandle {
    const route = this.create(spec);
    const removed = this.stack.slice(-1);
    this.change([...this.stack.slice(0, -1), route], removed);
    return route;
  }

  /** Removes every route and shows the new one alone. */
  clearAndPush(spec: RouteSpec): RouteHandle {
    const route = this.create(spec);
    this.change([route], this.stack);
    return route;
  }

  /** Removes the top route. */
  pop(): void {
    if (this.stack.length === 0) return;
    this.change(this.stack.slice(0, -1), this.stack.slice(-1));
  }

  /** Replaces the route `id`, wherever it is in the stack, by a new one. */
  replace(id: number, spec: RouteSpec): RouteHandle | undefined {
    const index = this.stack.findIndex((r) => r.id === id);
    if (index < 0) return undefined;
    const route = this.create(spec);
    const next = [...this.stack];
    const [removed] = next.splice(index, 1, route);
    this.change(next, [removed]);
    return route;
  }

  /** Removes every route above the route `id` and pushes the new one over it. */
  replaceAbove(id: number, spec: RouteSpec): RouteHandle | undefined {
    const index = this.stack.findIndex((r) => r.id === id);
    if (index < 0) return undefined;
    const route = this.create(spec);
    this.change([...this.stack.slice(0, index + 1), route], this.stack.slice(index + 1));
    return route;
  }

  remove(id: number): void {
    const removed = this.stack.filter((r) => r.id === id);
    if (removed.length > 0) this.change(this.stack.filter((r) => r.id !== id), removed);
  }

  /**
   * The system back action: follows the top route's policy; a dialog that a tap outside closes is closed by it too
   * (as Android's cancelable dialogs). Answers false on the root screen (one page, its policy "pop"): nothing is
   * left to go back to, and the app itself is left.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    const policy = top.spec.kind === 'dialog' && top.spec.barrierDismissible ? 'pop' : (top.spec.back ?? 'pop');
    if (policy === 'refuse') return true;
    if (typeof policy === 'function') {
      policy();
      return true;
    }
    if (top.spec.kind === 'page' && this.stack.length === 1) return false;
    this.pop();
    return true;
  }

  private create(spec: RouteSpec): Route {
    const id = this.nextId++;
    const route: Route = { id, name: spec.name, spec, navigator: this, close: () => this.remove(id) };
    return route;
  }

  private change(next: Route[], removed: Route[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
    for (const route of removed) route.spec.onRemoved?.();
  }
}

/** The root navigator of the app (its navigator key). */
export const rootNavigator = new Navigator();

/** Runs the action after the current frame has been drawn. */
export function afterFrame(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}

/** The topmost page (dialogs above it do not count). */
export function topPage(navigator: Navigator): Route | undefined {
  return [...navigator.routes].reverse().find((r) => r.spec.kind === 'page');
}
