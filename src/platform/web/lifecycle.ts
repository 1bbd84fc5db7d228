import type { LifecyclePort, LockScreenPort } from '../ports';
import { onSimulatedInactive, takeSimulatedLock } from './dev-controls';

export const webLifecycle: LifecyclePort = {
  onInactive(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const offSimulated = onSimulatedInactive(listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      offSimulated();
    };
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
};

export const webLockScreen: LockScreenPort = {
  isDeviceLocked: async () => takeSimulatedLock(),
};
