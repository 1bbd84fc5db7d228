// The screens as navigation routes. Screens beyond the landing screen load on first use.
import { lazy, Suspense, type ReactNode } from 'react';
import type { EncKeyItem } from '../pass/payload';
import { LandingPage } from '../pages/landing/landing-page';
import { rootNavigator, type BackPolicy, type RouteSpec } from './navigator';

const LoginPage = lazy(() => import('../pages/login/login-page').then((m) => ({ default: m.LoginPage })));
const HomePage = lazy(() => import('../pages/home/home-page').then((m) => ({ default: m.HomePage })));
const ScannerPage = lazy(() => import('../pages/scanner/scanner-page').then((m) => ({ default: m.ScannerPage })));
const PindleInfoPage = lazy(() =>
  import('../pages/pindle-info/pindle-info-page').then((m) => ({ default: m.PindleInfoPage })),
);
const PindleInfoLayer1Page = lazy(() =>
  import('../pages/pindle-info/pindle-info-layer1-page').then((m) => ({ default: m.PindleInfoLayer1Page })),
);
const MainProfilePage = lazy(() =>
  import('../pages/profile/main-profile-page').then((m) => ({ default: m.MainProfilePage })),
);
const ProfilePage = lazy(() => import('../pages/profile/profile-page').then((m) => ({ default: m.ProfilePage })));
const HistoryPage = lazy(() => import('../pages/history/history-page').then((m) => ({ default: m.HistoryPage })));
const DashboardPage = lazy(() =>
  import('../pages/dashboard/dashboard-page').then((m) => ({ default: m.DashboardPage })),
);
const LoginFirstTimePage = lazy(() =>
  import('../pages/first-time/login-first-time-page').then((m) => ({ default: m.LoginFirstTimePage })),
);
const RequestTACPage = lazy(() =>
  import('../pages/first-time/request-tac-page').then((m) => ({ default: m.RequestTACPage })),
);
const ForgotPasswordPage = lazy(() =>
  import('../pages/forgot-password/forgot-password-page').then((m) => ({ default: m.ForgotPasswordPage })),
);
const BiometricPage = lazy(() =>
  import('../pages/biometric/biometric-page').then((m) => ({ default: m.BiometricPage })),
);

/** What the first-time sign-in hands to the TAC screen. */
export interface TacScreenInput {
  email: string;
  userId: string;
  deviceId: string;
  password: string;
  secondsLeft: number;
}

function page(name: string, content: ReactNode, back?: BackPolicy): RouteSpec {
  return { kind: 'page', name, back, render: () => <Suspense fallback={null}>{content}</Suspense> };
}

export const landingRoute = (): RouteSpec => page('LandingPage', <LandingPage />);
export const loginRoute = (): RouteSpec =>
  // The back action on the sign-in screen opens the landing screen on top of it.
  page('LoginPage', <LoginPage />, () => rootNavigator.push(landingRoute()));
export const homeRoute = (): RouteSpec => page('HomePage', <HomePage />, 'refuse');
export const scannerRoute = (fullVerification: 'Y' | 'N'): RouteSpec =>
  page('ScannerPage', <ScannerPage fullVerification={fullVerification} />);
export const pindleInfoRoute = (data: EncKeyItem[], l1Crc32Hash: string): RouteSpec =>
  page('PindleInfoPage', <PindleInfoPage data={data} l1Crc32Hash={l1Crc32Hash} />, 'refuse');
export const pindleInfoLayer1Route = (data: EncKeyItem[], l1Crc32Hash: string): RouteSpec =>
  page('PindleInfoLayer1Page', <PindleInfoLayer1Page data={data} l1Crc32Hash={l1Crc32Hash} />, 'refuse');
export const mainProfileRoute = (): RouteSpec => page('MainProfilePage', <MainProfilePage />);
export const profileRoute = (): RouteSpec => page('ProfilePage', <ProfilePage />);
export const historyRoute = (): RouteSpec => page('HistoryPage', <HistoryPage />);
export const dashboardRoute = (): RouteSpec => page('DashboardPage', <DashboardPage />);
export const firstTimeLoginRoute = (): RouteSpec => page('LoginFirstTimePage', <LoginFirstTimePage />);
export const requestTacRoute = (input: TacScreenInput): RouteSpec => page('RequestTACPage', <RequestTACPage {...input} />);
export const forgotPasswordRoute = (): RouteSpec => page('ForgotPasswordPage', <ForgotPasswordPage />);
export const biometricRoute = (): RouteSpec => page('BiometricPage', <BiometricPage />, 'refuse');
