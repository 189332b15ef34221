// Capacitor's native side, faked before any plugin registers (test files share one page); a plain browser until a
// test makes it a device. Capacitor's runtime is then made at once, so that Ionic never finds the bare fake.
import './app/testing/fake-native-bridge';
import '@capacitor/core';
import { setDateLocale } from './app/i18n/dates';

// Ionic reads matchMedia, which jsdom lacks.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The date locale is global and test files share one page: each test starts in English, whatever ran before.
beforeEach(() => setDateLocale('en_US'));
