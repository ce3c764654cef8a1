import { render, type RenderResult } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../app';
import type { RouteName } from '../common/navigation';
import { ZorviLocalizationsProvider } from '../i10n/localization_intl';
import type { AppLocale } from '../states/profile_change_notifier';

const EN: AppLocale = { languageCode: 'en', countryCode: 'US' };
const safeArea = {
  frame: { x: 0, y: 0, width: 428, height: 926 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's navigator with its overlays, opened on one route (not through the guard, as the
 * first screen is), in a given locale.
 */
export function renderRoute(
  name: RouteName,
  options: { arg?: unknown; locale?: AppLocale } = {},
): RenderResult {
  const hasArg = 'arg' in options;
  return render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <ZorviLocalizationsProvider locale={options.locale ?? EN}>
        <AppNavigator initialRoute={{ name, params: { arg: options.arg, hasArg } }} />
      </ZorviLocalizationsProvider>
    </SafeAreaProvider>,
  );
}
