import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './types';
import { useLatest } from '../../common/hooks/use_latest';

export type { WebFrameProps } from './types';

/** What the backend's return page posts to the app that frames it. */
const RETURN_REPORT = 'voltaro-return';

/**
 * The address a return page reports from inside `frame`, or none when the message comes from
 * anywhere else or names another origin than the app's.
 */
function reportedAddress(e: MessageEvent, frame: HTMLIFrameElement | null): string | undefined {
  if (!frame || e.source === null || e.source !== frame.contentWindow) return undefined;
  // Documents in the sandboxed frame have an opaque origin, which a message names as "null".
  if (e.origin !== 'null' && e.origin !== window.location.origin) return undefined;
  const data: unknown = e.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, href } = data as { type?: unknown; href?: unknown };
  if (type !== RETURN_REPORT || typeof href !== 'string') return undefined;
  // Compared as text: the app's origin must end where the address's path, query or fragment begins.
  const own = window.location.origin;
  const next = href.charAt(own.length);
  return href.startsWith(own) && (next === '' || '/?#'.includes(next)) ? href : undefined;
}

/**
 * A browser frame, sandboxed into an opaque origin whatever page it shows, so no page in it can
 * reach the app's document, storage or token. For the same reason the app cannot read where the
 * page went: the backend answers the app's own addresses inside a frame with a page that reports
 * its address, and that report is put to `onNavigation`. Addresses of other origins pass unseen,
 * and the user agent cannot be chosen here.
 */
export function WebFrame(props: WebFrameProps) {
  const { url, onNavigation, onLoadStart, onLoadEnd, style, accessibilityLabel } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useLatest({ onNavigation, onLoadStart, onLoadEnd });
  // The first page passes the rules too; a refused one leaves the frame blank.
  const [start] = useState(() => (onNavigation(url) ? url : 'about:blank'));

  useEffect(() => {
    if (start === 'about:blank') return;
    callbacks.current.onLoadStart?.(start);
    let seen = start;
    let firstLoad = true;

    const onMessage = (e: MessageEvent) => {
      const href = reportedAddress(e, frame.current);
      if (href === undefined || href === seen) return;
      seen = href;
      callbacks.current.onNavigation(href);
    };
    // Later loads belong to pages whose address the frame cannot read.
    const onLoad = () => {
      if (!firstLoad) return;
      firstLoad = false;
      callbacks.current.onLoadEnd?.(start);
    };

    const el = frame.current;
    window.addEventListener('message', onMessage);
    el?.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      el?.removeEventListener('load', onLoad);
    };
  }, [start, callbacks]);

  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel}>
      <iframe
        ref={frame}
        src={start}
        title={accessibilityLabel}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        // No allow-same-origin, ever: that would give a page of the app's origin the app itself.
        // The hosted pages need forms and the return page a script; nothing more is given: a page
        // may not move the app's tab elsewhere (even on a tap), open dialogs over it or open tabs.
        sandbox="allow-scripts allow-forms"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
