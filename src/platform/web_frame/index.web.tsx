import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './types';

export type { WebFrameProps } from './types';

const POLL_MS = 100;

/** The page's address, or none while it is blank or belongs to another origin. */
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser frame. A browser tells the app about a frame's navigations only after the fact, and
 * only for pages of its own origin, so: links are checked before they are followed, and the
 * address is read as soon as a new page commits (polled) or loads, so a return address closes the
 * view before its page gets going. The user agent cannot be chosen here.
 */
export function WebFrame({
  url,
  onNavigation,
  onLoadStart,
  onLoadEnd,
  style,
  accessibilityLabel,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onNavigation, onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    callbacks.current = { onNavigation, onLoadStart, onLoadEnd };
  });
  // The first page passes the rules too; a refused one leaves the frame blank.
  const [start] = useState(() => (onNavigation(url) ? url : 'about:blank'));

  useEffect(() => {
    let seen: string | undefined;
    let hooked: Document | undefined;
    if (start !== 'about:blank') {
      seen = start;
      callbacks.current.onLoadStart?.(start);
    }

    const reached = (href: string) => {
      if (href === seen) return;
      seen = href;
      callbacks.current.onNavigation(href);
    };

    const onClick = (e: MouseEvent) => {
      const el = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!el || e.defaultPrevented) return;
      const href = el.href;
      if (callbacks.current.onNavigation(href)) {
        seen = href;
        callbacks.current.onLoadStart?.(href);
      } else {
        e.preventDefault();
      }
    };

    const hook = () => {
      const doc = frame.current?.contentDocument ?? undefined;
      if (!doc || hooked === doc) return;
      hooked = doc;
      doc.addEventListener('click', onClick, true);
      const win = doc.defaultView;
      win?.addEventListener('hashchange', () => reached(win.location.href));
      win?.addEventListener('popstate', () => reached(win.location.href));
    };

    const timer = setInterval(() => {
      const href = frameAddress(frame.current);
      if (href) {
        hook();
        reached(href);
      }
    }, POLL_MS);

    const el = frame.current;
    const onLoad = () => {
      const href = frameAddress(el);
      if (!href) return;
      hook();
      callbacks.current.onLoadEnd?.(href);
      reached(href);
    };
    el?.addEventListener('load', onLoad);
    return () => {
      clearInterval(timer);
      el?.removeEventListener('load', onLoad);
    };
  }, [start]);

  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel}>
      <iframe
        ref={frame}
        src={start}
        title={accessibilityLabel}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        // Pages may not navigate the app itself away, except by the user's own tap.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads allow-top-navigation-by-user-activation"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
