import { type ComponentProps, lazy, Suspense } from 'react';
import type RenderHtml from 'react-native-render-html';

// The HTML renderer and its parsers are larger than every other screen together: only a coupon's
// rules use them, so they are a chunk of their own, fetched when rules are first shown.
const LazyHtml = lazy(() => import('react-native-render-html'));

/** HTML drawn with the renderer; nothing in its place while the renderer's code comes. */
export function RulesHtml(props: ComponentProps<typeof RenderHtml>) {
  return (
    <Suspense fallback={null}>
      <LazyHtml {...props} />
    </Suspense>
  );
}
