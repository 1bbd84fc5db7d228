// The route table: every screen by the name its routes give it (routes.ts). Screens beyond the landing screen load
// ahead of their first use, or on it. No screen imports this module: they open routes by name.
import type { ReactNode } from 'react';
import { LandingPage } from '../pages/landing/landing-page';
import { lazyScreen } from './lazy-screen';
import type { DrawPage, PageInputs, PageName } from './routes';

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
 * Every screen's code but the landing screen's, in the order of their likely first opening: loaded ahead while the
 * app is idle. The sign-in screen and the scanner come first; start-up prepares the QR decoder right after them.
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

const screens: { [N in PageName]: (input: PageInputs[N]) => ReactNode } = {
  LandingPage: () => <LandingPage />,
  LoginPage: () => <LoginPage.Screen />,
  HomePage: () => <HomePage.Screen />,
  ScannerPage: (input) => <ScannerPage.Screen {...input} />,
  PindleInfoPage: (input) => <PindleInfoPage.Screen {...input} />,
  PindleInfoLayer1Page: (input) => <PindleInfoLayer1Page.Screen {...input} />,
  MainProfilePage: () => <MainProfilePage.Screen />,
  ProfilePage: () => <ProfilePage.Screen />,
  HistoryPage: () => <HistoryPage.Screen />,
  DashboardPage: () => <DashboardPage.Screen />,
  LoginFirstTimePage: () => <LoginFirstTimePage.Screen />,
  RequestTACPage: (input) => <RequestTACPage.Screen {...input} />,
  ForgotPasswordPage: () => <ForgotPasswordPage.Screen />,
  BiometricPage: () => <BiometricPage.Screen />,
};

export const drawPage: DrawPage = (name, input) => screens[name](input);
