import { render, type RenderResult } from '@testing-library/react-native';

import { AppNavigator } from '../app';
import type { RouteName } from '../common/route_table';
import type { AppLocale } from '../states/profile_change_notifier';
import { TestProviders } from './providers';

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
    <TestProviders locale={options.locale}>
      <AppNavigator initialRoute={{ name, params: { arg: options.arg, hasArg } }} />
    </TestProviders>,
  );
}
