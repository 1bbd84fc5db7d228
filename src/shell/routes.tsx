// The screens as navigation routes. Screens beyond the landing screen load ahead of their first use, or on it.
import type { ReactNode } from 'react';
import type { PassCheck } from '../controllers/verification/pass-check';
import type { ScanQueue } from '../controllers/verification/scan-queue';
import { LandingPage } from '../pages/landing/landing-page';
import { lazyScreen } from './lazy-screen';
import { rootNavigator, type BackPolicy, type RouteSpec } from './navigator';

const LoginPage = lazyScreen(() => import('../pages/login/login-page').then((m) => m.LoginPage));
const HomePage = lazyScreen(() => import('../pages/home/home-page').then((m) => m.HomePage));
const ScannerPage = lazyScreen(() => import('../pages/scanner/scanner-page').then((m) => m.ScannerPage));
const PindleInfoPage = lazyScreen(() => import('../pages/pindle-info/pindle-info-page').then((m) => m.PindleInfoPage));
const PindleInfoLayer1Page = lazyScreen(() =>
  import('../pages/pindle-info/pindle-info-layer1-page').then((m) => m.PindleInfoLayer1Page),
);
const MainProfilePage = lazyScreen(() => import('../pages/profile/main-profile-page').then((m) => m.MainProfilePage));
const ProfilePage = lazyScreen(() => import('../pages/profile/profile-page').then((m) => m.ProfilePage));
const HistoryPage = lazyScreen(() => import('../pages/history/history-page').then((m) => m.HistoryPage));
const DashboardPage = lazyScreen(() => import('../pages/dashboard/dashboard-page').then((m) => m.DashboardPage));
const LoginFirstTimePage = lazyScreen(() =>
  import('../pages/first-time/login-first-time-page').then((m) => m.LoginFirstTimePage),
);
const RequestTACPage = lazyScreen(() => import('../pages/first-time/request-tac-page').then((m) => m.RequestTACPage));
const ForgotPasswordPage = lazyScreen(() =>
  import('../pages/forgot-password/forgot-password-page').then((m) => m.ForgotPasswordPage),
);
const BiometricPage = lazyScreen(() => import('../pages/biometric/biometric-page').then((m) => m.BiometricPage));

/**
 * Every screen's code, in the order of their likely first opening: loaded ahead while the app is idle. The sign-in
 * screen and the scanner come first; start-up prepares the QR decoder right after them.
 */
export const screenPreloads = [
  LoginPage,
  ScannerPage,
  PindleInfoLayer1Page,
  HomePage,
  PindleInfoPage,
  LoginFirstTimePage,
  HistoryPage,
  MainProfilePage,
  ProfilePage,
  ForgotPasswordPage,
  RequestTACPage,
  BiometricPage,
  DashboardPage,
].map((screen) => screen.preload);

/** What the first-time sign-in hands to the TAC screen. */
export interface TacScreenInput {
  email: string;
  userId: string;
  deviceId: string;
  password: string;
  secondsLeft: number;
}

function page(name: string, content: ReactNode, back?: BackPolicy): RouteSpec {
  return { kind: 'page', name, back, render: () => content };
}

export const landingRoute = (): RouteSpec =>
  page(
    'LandingPage',
    <LandingPage
      openLogin={() => rootNavigator.push(loginRoute())}
      openFirstTimeLogin={() => rootNavigator.push(firstTimeLoginRoute())}
      openScanner={() => rootNavigator.push(scannerRoute('N'))}
    />,
  );
export const loginRoute = (): RouteSpec =>
  // The back action on the sign-in screen opens the landing screen on top of it.
  page('LoginPage', <LoginPage.Screen />, () => rootNavigator.push(landingRoute()));
export const homeRoute = (): RouteSpec => page('HomePage', <HomePage.Screen />, 'refuse');
/** `queue`: the scans this scanner continues; a full verification from the home screen starts one. */
export const scannerRoute = (fullVerification: 'Y' | 'N', queue?: ScanQueue): RouteSpec =>
  page('ScannerPage', <ScannerPage.Screen fullVerification={fullVerification} queue={queue} />);
/** `queue`: the scans the pass's scanner belongs to; none for a stored scan opened again. */
export const pindleInfoRoute = (check: PassCheck, queue?: ScanQueue): RouteSpec =>
  page('PindleInfoPage', <PindleInfoPage.Screen check={check} queue={queue} />, 'refuse');
export const pindleInfoLayer1Route = (check: PassCheck): RouteSpec =>
  page('PindleInfoLayer1Page', <PindleInfoLayer1Page.Screen check={check} />, 'refuse');
export const mainProfileRoute = (): RouteSpec => page('MainProfilePage', <MainProfilePage.Screen />);
export const profileRoute = (): RouteSpec => page('ProfilePage', <ProfilePage.Screen />);
export const historyRoute = (): RouteSpec => page('HistoryPage', <HistoryPage.Screen />);
export const dashboardRoute = (): RouteSpec => page('DashboardPage', <DashboardPage.Screen />);
export const firstTimeLoginRoute = (): RouteSpec => page('LoginFirstTimePage', <LoginFirstTimePage.Screen />);
export const requestTacRoute = (input: TacScreenInput): RouteSpec => page('RequestTACPage', <RequestTACPage.Screen {...input} />);
export const forgotPasswordRoute = (): RouteSpec => page('ForgotPasswordPage', <ForgotPasswordPage.Screen />);
export const biometricRoute = (): RouteSpec => page('BiometricPage', <BiometricPage.Screen />, 'refuse');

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
