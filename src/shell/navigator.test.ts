/*
 * Exercises the navigator's stack without drawing it: the cases read route names, collect
 * onRemoved calls and look at what handleBack answers. Each case builds its own Navigator, so no
 * routes or ids carry over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { okAlertRoute } from '../ui/ok-alert';
import { Navigator, type RouteSpec } from './navigator';

/**
 * `extra` is spread last, so a case can add a back policy or onRemoved; with no back policy,
 * handleBack falls back to 'pop'.
 */
const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({ kind: 'page', name, render: () => null, ...extra });
const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator', () => {
  it('pushes, replaces the top, replaces a route below the top, pops and clears', () => {
    const nav = new Navigator();
    nav.push(page('Landing'));
    const first = nav.push(page('FirstTime'));
    nav.push(page('Forgot'));
    // Replacing goes by id, not by position, so Forgot stays on top of the new route.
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
    // close takes C and replaceTop takes B; clearAndPush then reports the remaining stack [A, D]
    // from the bottom up. E is still on the stack and so is not listed.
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
    // With no policy of its own the dialog is popped, and the refusing page below it has no say.
    nav.push({ kind: 'dialog', name: 'Alert', render: () => null });
    nav.handleBack();
    expect(names(nav)).toEqual(['Landing', 'Login', 'Pass']);
  });

  it('answers false on the root screen only, where the app is left', () => {
    const nav = new Navigator();
    expect(nav.handleBack()).toBe(false);
    nav.push(page('Landing'));
    expect(nav.handleBack()).toBe(false);
    expect(names(nav)).toEqual(['Landing']);
    nav.push(page('Login'));
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['Landing']);
    nav.clearAndPush(page('Home', { back: 'refuse' }));
    // The policy is looked at before the single-page rule, so a refusing page answers true even
    // when it stands alone.
    expect(nav.handleBack()).toBe(true);
    nav.clearAndPush(page('Login', { back: () => {} }));
    expect(nav.handleBack()).toBe(true);
    nav.clearAndPush(page('Landing'));
    nav.push({ kind: 'dialog', name: 'Progress', render: () => null, back: 'refuse' });
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['Landing', 'Progress']);
  });

  it('leaves an OK alert open and its OK undone; a dialog that a tap outside closes goes', () => {
    const nav = new Navigator();
    nav.push(page('Biometric', { back: 'refuse' }));
    let okPressed = 0;
    nav.push(okAlertRoute('Berjaya', 'Biometrik berjaya didayakan.', { onOk: () => okPressed++ }));
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['Biometric', 'OkAlert']);
    expect(okPressed).toBe(0);

    nav.clearAndPush(page('Forgot'));
    // barrierDismissible makes handleBack choose 'pop' before it reads the alert's own back
    // policy, so the same kind of alert now closes.
    nav.push({ ...okAlertRoute('Peringatan Penting', 'Kata laluan baharu akan dihantar.'), barrierDismissible: true });
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['Forgot']);
  });
});

