import type { LifecyclePort, LockScreenPort } from '../ports';

export const webLifecycle: LifecyclePort = {
  onInactive(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },

  // The browser's back button: keep one history entry of our own and turn each "back" into the app's back action.
  onBack(listener) {
    history.pushState({ pindle: true }, '');
    const onPopState = () => {
      history.pushState({ pindle: true }, '');
      listener();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },

  // A tab is not an app: it stays where it is.
  leaveApp: async () => undefined,
};

/** A browser cannot tell whether the device is locked. */
export const webLockScreen: LockScreenPort = {
  isDeviceLocked: async () => false,
};
