// The simulated Android side of each registered plugin, by plugin id. Capacitor's CapacitorCookies and WebView
// plugins are registered too but not simulated: the app never calls them, and a call would fail its journey.
import type { SimulatorClass } from '../bridge/plugin';
import { AppPlugin } from './app';
import { AppUpdatePlugin } from './app-update';
import { BiometricAuthPlugin } from './biometric-auth';
import { CapacitorHttpPlugin } from './capacitor-http';
import { DevicePlugin } from './device';
import { GeolocationPlugin } from './geolocation';
import { NetworkPlugin } from './network';
import { AppSettingsPlugin, CameraPermissionPlugin, LockScreenPlugin } from './own-plugins';
import { PreferencesPlugin } from './preferences';
import { PrivacyScreenPlugin } from './privacy-screen';
import { SecureStoragePlugin } from './secure-storage';
import { SqliteFilePlugin } from './sqlite-file';

export const SIMULATED_PLUGINS: Record<string, SimulatorClass> = {
  CapacitorHttp: CapacitorHttpPlugin,
  BiometricAuthNative: BiometricAuthPlugin,
  SecureStorage: SecureStoragePlugin,
  PrivacyScreen: PrivacyScreenPlugin,
  App: AppPlugin,
  Device: DevicePlugin,
  Geolocation: GeolocationPlugin,
  Network: NetworkPlugin,
  Preferences: PreferencesPlugin,
  AppUpdate: AppUpdatePlugin,
  LockScreen: LockScreenPlugin,
  AppSettings: AppSettingsPlugin,
  CameraPermission: CameraPermissionPlugin,
  SqliteFile: SqliteFilePlugin,
};
