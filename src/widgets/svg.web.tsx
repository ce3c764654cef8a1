import { type ComponentProps, type ReactNode, Suspense, use } from 'react';
import { type DimensionValue, View } from 'react-native';

import type * as KitModule from './svg_kit';

type Kit = typeof KitModule;

// No screen a start opens draws in SVG: the kit is one chunk, fetched when a drawing first shows.
// Until it has come a drawing keeps its place empty; a failed fetch is tried again the next time
// one renders.
let kit: Kit | undefined;
let loading: Promise<Kit | undefined> | undefined;

function loadKit(): Promise<Kit | undefined> {
  return (loading ??= import('./svg_kit').then(
    (m) => (kit = m),
    () => {
      loading = undefined;
      return undefined;
    },
  ));
}

/** The kit, suspending the caller until it has come; undefined when its fetch failed. */
export function useSvgKit(): Kit | undefined {
  return kit ?? use(loadKit());
}

/** A part of the kit that the caller has already waited for, inside a drawing. */
function useLoadedKit(): Kit {
  if (!kit) throw new Error('an SVG part outside a drawing');
  return kit;
}

/** Draws `render` with the kit, an empty box of the given size in its place until then. */
export function WithSvgKit(props: {
  width?: DimensionValue;
  height?: DimensionValue;
  render: (kit: Kit) => ReactNode;
}) {
  const empty = <View style={{ width: props.width, height: props.height }} />;
  return (
    <Suspense fallback={empty}>
      <KitGate empty={empty} render={props.render} />
    </Suspense>
  );
}

function KitGate({ empty, render }: { empty: ReactNode; render: (kit: Kit) => ReactNode }) {
  const k = useSvgKit();
  return k ? render(k) : empty;
}

const box = (v: number | string | undefined) => v as DimensionValue | undefined;

export function Svg(props: ComponentProps<Kit['Svg']>) {
  return (
    <WithSvgKit width={box(props.width)} height={box(props.height)} render={(k) => <k.Svg {...props} />} />
  );
}

export function Circle(props: ComponentProps<Kit['Circle']>) {
  const K = useLoadedKit().Circle;
  return <K {...props} />;
}

export function Rect(props: ComponentProps<Kit['Rect']>) {
  const K = useLoadedKit().Rect;
  return <K {...props} />;
}

export function LinearGradient(props: ComponentProps<Kit['LinearGradient']>) {
  const K = useLoadedKit().LinearGradient;
  return <K {...props} />;
}

export function Stop(props: ComponentProps<Kit['Stop']>) {
  const K = useLoadedKit().Stop;
  return <K {...props} />;
}
