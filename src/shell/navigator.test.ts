import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';

const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({ kind: 'page', name, render: () => null, ...extra });
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('pushes, replaces the top, replaces a route below the top, pops and clears', () => {
    const nav = new Navigator();
    nav.push(page('Landing'));
    const first = nav.push(page('FirstTime'));
    nav.push(page('Forgot'));
    nav.replace(first.id, page('FirstTime2'));
    expect(names(nav)).toEqual(['Landing', 'FirstTime2', 'Forgot']);
    nav.pop();
    nav.replaceTop(page('Scanner'));
    expect(names(nav)).toEqual(['Landing', 'Scanner']);
    nav.clearAndPush(page('Home'));
    expect(names(nav)).toEqual(['Home']);
  });

  it('tells each route when it leaves, however it leaves', () => {
    const nav = new Navigator();
    const left: string[] = [];
    const tracked = (name: string) => page(name, { onRemoved: () => left.push(name) });
    nav.push(tracked('A'));
    nav.push(tracked('B'));
    const c = nav.push(tracked('C'));
    c.close();
    nav.replaceTop(tracked('D'));
    nav.clearAndPush(tracked('E'));
    expect(left).toEqual(['C', 'B', 'A', 'D']);
  });

  it('follows the top route on the back action: refuse, own action, or pop but never the last page', () => {
    const nav = new Navigator();
    nav.push(page('Landing'));
    nav.handleBack();
    expect(names(nav)).toEqual(['Landing']);
    let custom = 0;
    nav.push(page('Login', { back: () => custom++ }));
    nav.handleBack();
    expect(custom).toBe(1);
    nav.push(page('Pass', { back: 'refuse' }));
    nav.handleBack();
    expect(names(nav)).toEqual(['Landing', 'Login', 'Pass']);
    nav.push({ kind: 'dialog', name: 'Alert', render: () => null });
    nav.handleBack();
    expect(names(nav)).toEqual(['Landing', 'Login', 'Pass']);
  });
});
