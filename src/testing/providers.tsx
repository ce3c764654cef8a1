import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearOverlaysForTests } from '../common/overlay';
import { ZorviLocalizationsProvider } from '../i10n/localization_intl';
import type { AppLocale } from '../states/profile_change_notifier';

const EN: AppLocale = { languageCode: 'en', countryCode: 'US' };
const safeArea = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What every screen of the app sits in: a phone-sized safe area and the app's texts in a locale. */
export function TestProviders({ children, locale = EN }: { children: ReactNode; locale?: AppLocale }) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <ZorviLocalizationsProvider locale={locale}>{children}</ZorviLocalizationsProvider>
    </SafeAreaProvider>
  );
}

/** The end of a screen test: no overlay or toast timer outlives it, time is real again, spies go. */
export function endScreenTest(): void {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
}
