// The screens by name, with what each is given: the routes a screen opens. The screens themselves are the route
// table's (route-table.tsx), which draws a route by its name; this module imports none of them.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { PassCheck } from '../controllers/verification/pass-check';
import type { ScanQueue } from '../controllers/verification/scan-queue';
import { rootNavigator, type BackPolicy, type RouteSpec } from './navigator';

/** What the first-time sign-in hands to the TAC screen. */
export interface TacScreenInput {
  email: string;
  userId: string;
  deviceId: string;
  password: string;
  secondsLeft: number;
}

/** Every screen by its name, and what it is given. */
export interface PageInputs {
  LandingPage: object;
  LoginPage: object;
  HomePage: object;
  ScannerPage: { fullVerification: 'Y' | 'N'; queue?: ScanQueue };
  PindleInfoPage: { check: PassCheck; queue?: ScanQueue };
  PindleInfoLayer1Page: { check: PassCheck };
  MainProfilePage: object;
  ProfilePage: object;
  HistoryPage: object;
  DashboardPage: object;
  LoginFirstTimePage: object;
  RequestTACPage: TacScreenInput;
  ForgotPasswordPage: object;
  BiometricPage: object;
}
export type PageName = keyof PageInputs;

/** Draws the screen of a name with its input: the route table's, handed down by the root. */
export type DrawPage = <N extends PageName>(name: N, input: PageInputs[N]) => ReactNode;
export const PageTable = createContext<DrawPage | undefined>(undefined);

function Page({ draw }: { draw: (drawPage: DrawPage) => ReactNode }) {
  const drawPage = useContext(PageTable);
  if (!drawPage) throw new Error('A page drawn outside the route table');
  return draw(drawPage);
}

function page<N extends PageName>(name: N, input: PageInputs[N], back?: BackPolicy): RouteSpec {
  return { kind: 'page', name, back, render: () => createElement(Page, { draw: (drawPage) => drawPage(name, input) }) };
}

export const landingRoute = (): RouteSpec => page('LandingPage', {});
export const loginRoute = (): RouteSpec =>
  // The back action on the sign-in screen opens the landing screen on top of it.
  page('LoginPage', {}, () => rootNavigator.push(landingRoute()));
export const homeRoute = (): RouteSpec => page('HomePage', {}, 'refuse');
/** `queue`: the scans this scanner continues; a full verification from the home screen starts one. */
export const scannerRoute = (fullVerification: 'Y' | 'N', queue?: ScanQueue): RouteSpec =>
  page('ScannerPage', { fullVerification, queue });
/** `queue`: the scans the pass's scanner belongs to; none for a stored scan opened again. */
export const pindleInfoRoute = (check: PassCheck, queue?: ScanQueue): RouteSpec =>
  page('PindleInfoPage', { check, queue }, 'refuse');
export const pindleInfoLayer1Route = (check: PassCheck): RouteSpec =>
  page('PindleInfoLayer1Page', { check }, 'refuse');
export const mainProfileRoute = (): RouteSpec => page('MainProfilePage', {});
export const profileRoute = (): RouteSpec => page('ProfilePage', {});
export const historyRoute = (): RouteSpec => page('HistoryPage', {});
export const dashboardRoute = (): RouteSpec => page('DashboardPage', {});
export const firstTimeLoginRoute = (): RouteSpec => page('LoginFirstTimePage', {});
export const requestTacRoute = (input: TacScreenInput): RouteSpec => page('RequestTACPage', input);
export const forgotPasswordRoute = (): RouteSpec => page('ForgotPasswordPage', {});
export const biometricRoute = (): RouteSpec => page('BiometricPage', {}, 'refuse');

/**
 * The next pass of a queue: what stands above the home screen gives way to a fresh scanner of the queue, which
 * passes over the code just verified. The home screen stays as it is, so nothing of its opening runs again.
 */
export function openNextScan(queue: ScanQueue): void {
  const next = scannerRoute('Y', queue);
  const home = rootNavigator.routes.findLast((route) => route.name === 'HomePage');
  if (home) rootNavigator.replaceAbove(home.id, next);
  else rootNavigator.clearAndPush(next);
}
