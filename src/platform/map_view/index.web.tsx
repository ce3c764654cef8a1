import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { View } from 'react-native';

import { settings as appSettings } from '../../common/settings';
import { type MapEvents, useMapEvents } from './events';
import { type MapHandle, type MapMarker, type MapViewProps, type MarkerImage, markerKeys } from './types';
import { palette } from '../../common/style/colors';
import { spacing } from '../../common/style/tokens';
const ATTRIBUTION_INSET = 32;

export type * from './types';

/** The browser map: Leaflet over the tile address of the settings. */
export function MapView(props: MapViewProps) {
  const { initialCamera, markers, settings, userLocation, style, accessibilityLabel } = props;
  const events = useMapEvents(props);
  const zoomGestures = settings.zoomGestures;
  const aroundCenter = settings.zoomAroundCenter ? 'center' : true;
  return (
    <View style={[{ overflow: 'hidden' }, style]} accessibilityLabel={accessibilityLabel} role="region">
      <MapContainer
        center={[initialCamera.target.lat, initialCamera.target.lng]}
        zoom={initialCamera.zoom}
        zoomSnap={0}
        minZoom={settings.minZoom}
        maxZoom={settings.maxZoom ?? 22}
        zoomControl={settings.zoomControls}
        dragging={settings.scrollGestures}
        scrollWheelZoom={zoomGestures ? aroundCenter : false}
        touchZoom={zoomGestures ? aroundCenter : false}
        doubleClickZoom={zoomGestures ? aroundCenter : false}
        boxZoom={zoomGestures}
        keyboard={settings.scrollGestures}
        attributionControl={false}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      >
        {/* A long fly-in crosses many zoom levels: fetching and laying out every level's tiles on
            the way starves the station answer and its markers, so tiles follow at the end. */}
        <TileLayer url={appSettings.tileURL} maxZoom={settings.maxZoom ?? 22} updateWhenZooming={false} />
        <Events events={events} />
        <Markers markers={markers} />
        {settings.myLocationLayer && userLocation ? <UserPosition at={userLocation} /> : null}
        <Credits corner={settings.logoCorner ?? 'bottom-end'} />
      </MapContainer>
    </View>
  );
}

type EventRefs = { readonly current: MapEvents };

function Events({ events }: { events: EventRefs }) {
  const map = useMap();
  useEffect(() => {
    const handle: MapHandle = {
      moveCamera(target, zoom, { animated }) {
        if (animated) map.flyTo([target.lat, target.lng], zoom);
        else map.setView([target.lat, target.lng], zoom, { animate: false });
      },
      // Raster tiles carry their own look: only the default style can be honoured.
      setStyle: (style) => style.trim() === '[]',
    };
    // Size changes are not camera moves: they must not trigger the idle reload.
    let resizing = false;
    const move = () => {
      if (resizing) return;
      const c = map.getCenter();
      events.current.onCameraMove?.({ lat: c.lat, lng: c.lng });
    };
    const idle = () => {
      if (!resizing) events.current.onCameraIdle?.();
    };
    const click = (e: L.LeafletMouseEvent) =>
      events.current.onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng });
    map.on('move', move);
    map.on('moveend', idle);
    map.on('click', click);
    // The screen may be laid out again while covered (or shown after being hidden): keep the
    // map's idea of its size right, or half of it stays grey.
    const box = map.getContainer();
    const onResize = () => {
      // Hidden while covered: wait until it shows again, at the size it had.
      if (box.clientWidth === 0 || box.clientHeight === 0) return;
      // The observer's first report is the size the map already has; re-centring then would stop
      // a camera flight that started at once.
      const size = map.getSize();
      if (size.x === box.clientWidth && size.y === box.clientHeight) return;
      const center = map.getCenter();
      const zoom = map.getZoom();
      resizing = true;
      try {
        map.invalidateSize({ pan: false });
        map.setView(center, zoom, { animate: false });
      } finally {
        resizing = false;
      }
    };
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
    resize?.observe(box);
    events.current.onMapCreated?.(handle);
    return () => {
      map.off('move', move);
      map.off('moveend', idle);
      map.off('click', click);
      resize?.disconnect();
    };
  }, [map, events]);
  return null;
}

interface Entry {
  position: L.LatLngExpression;
  icon: L.DivIcon;
  imageKey: string;
  label: string;
  press?: () => void;
  /** Only while the marker is drawn, that is in or near the view. */
  marker?: L.Marker;
}

/**
 * The share of the view's size drawn beyond each of its edges, so a short pan finds its markers
 * already there; markers further out are drawn when the camera comes to rest near them.
 */
const DRAW_MARGIN = 0.25;

/** A marker picture parsed once; each marker gets a copy instead of parsing the SVG again. */
class PictureIcon extends L.DivIcon {
  private readonly picture: Element;

  constructor(image: MarkerImage, anchor: MapMarker['anchor']) {
    super({
      html: '',
      className: 'zorvi-marker',
      iconSize: [image.width, image.height],
      iconAnchor: [image.width * anchor.x, image.height * anchor.y],
    });
    const t = document.createElement('template');
    t.innerHTML = image.svg;
    this.picture = t.content.firstElementChild ?? document.createElement('span');
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const div = super.createIcon(oldIcon);
    div.appendChild(this.picture.cloneNode(true));
    return div;
  }
}

const icons = new Map<string, L.DivIcon>();

function iconOf(image: MarkerImage, anchor: MapMarker['anchor']): L.DivIcon {
  const key = `${image.key}|${anchor.x},${anchor.y}`;
  let icon = icons.get(key);
  if (!icon) {
    icon = new PictureIcon(image, anchor);
    icons.set(key, icon);
  }
  return icon;
}

function label(entry: Entry): void {
  const el = entry.marker?.getElement();
  if (!el) return;
  if (entry.label) el.setAttribute('aria-label', entry.label);
  else el.removeAttribute('aria-label');
  // The picture is decoration: the marker's name is its label.
  el.firstElementChild?.setAttribute('aria-hidden', 'true');
}

/**
 * All markers live in one layer, which holds only those in or near the view: a list of thousands
 * of stations costs no more to show than the few the screen can hold. One listener on the layer
 * serves every marker's tap. A new list only touches the markers that differ.
 */
function Markers({ markers }: { markers: readonly MapMarker[] }) {
  const map = useMap();
  const layer = useRef<L.FeatureGroup | undefined>(undefined);
  const entries = useRef(new Map<string, Entry>());
  const owners = useRef(new WeakMap<L.Layer, Entry>());

  /** Draws the markers in or near the view and drops the others, in list order. */
  const draw = useRef(() => {
    const group = layer.current;
    if (!group) return;
    const around = map.getBounds().pad(DRAW_MARGIN);
    const added: L.Marker[] = [];
    for (const entry of entries.current.values()) {
      const near = around.contains(entry.position);
      if (near && !entry.marker) {
        const marker = L.marker(entry.position, {
          icon: entry.icon,
          title: entry.label,
          keyboard: true,
          riseOnHover: true,
        });
        entry.marker = marker;
        owners.current.set(marker, entry);
        added.push(marker);
      } else if (!near && entry.marker) {
        group.removeLayer(entry.marker);
        entry.marker = undefined;
      }
    }
    for (const marker of added) {
      group.addLayer(marker);
      const entry = owners.current.get(marker);
      if (entry) label(entry);
    }
  });

  // Layout effects: the markers reach the map in the render's own task. Passive effects wait for
  // a later one, which at start-up queues behind the other answers' work.
  useLayoutEffect(() => {
    // Looked up at tap time, so a marker's tap can change without a new marker.
    const group = L.featureGroup().on('click', (e) => {
      const from = (e as L.LeafletEvent & { propagatedFrom?: L.Layer }).propagatedFrom ?? e.sourceTarget;
      owners.current.get(from)?.press?.();
    });
    group.addTo(map);
    layer.current = group;
    const redraw = () => draw.current();
    map.on('moveend', redraw);
    map.on('resize', redraw);
    return () => {
      map.off('moveend', redraw);
      map.off('resize', redraw);
      group.remove();
      layer.current = undefined;
      entries.current = new Map();
    };
  }, [map]);

  useLayoutEffect(() => {
    const group = layer.current;
    if (!group) return;
    const keys = markerKeys(markers);
    const wanted = new Set(keys);
    const before = entries.current;
    for (const [key, entry] of before) {
      if (!wanted.has(key) && entry.marker) group.removeLayer(entry.marker);
    }
    // Rebuilt in the new list's order, keeping the markers already drawn.
    const next = new Map<string, Entry>();
    markers.forEach((m, i) => {
      const key = keys[i];
      const text = m.label ?? '';
      const icon = iconOf(m.image, m.anchor);
      const old = before.get(key);
      if (old) {
        old.press = m.onPress;
        if (old.imageKey !== m.image.key) {
          old.icon = icon;
          old.marker?.setIcon(icon);
          old.imageKey = m.image.key;
        }
        old.label = text;
        label(old);
        next.set(key, old);
        return;
      }
      next.set(key, {
        position: [m.position.lat, m.position.lng],
        icon,
        imageKey: m.image.key,
        label: text,
        press: m.onPress,
      });
    });
    entries.current = next;
    draw.current();
  }, [markers]);

  return null;
}

function UserPosition({ at }: { at: { lat: number; lng: number } }) {
  const map = useMap();
  useEffect(() => {
    // An HTML marker, not a vector circle: the vector pane is scaled through a camera's zoom
    // animation, so a fly-in from far out drew the dot over the whole map for a moment.
    const c = L.marker([at.lat, at.lng], {
      icon: L.divIcon({
        className: '',
        html: `<div aria-hidden="true" style="width:14px;height:14px;border-radius:50%;background:${palette.actionBlue};border:2px solid ${palette.white};box-sizing:content-box"></div>`,
        iconSize: [18, 18],
        iconAnchor: [9, 9],
      }),
      interactive: false,
      keyboard: false,
    }).addTo(map);
    return () => {
      c.remove();
    };
  }, [map, at.lat, at.lng]);
  return null;
}

function Credits({ corner }: { corner: 'bottom-start' | 'bottom-end' }) {
  const map = useMap();
  useEffect(() => {
    const control = L.control
      .attribution({ position: corner === 'bottom-start' ? 'bottomleft' : 'bottomright', prefix: 'Leaflet' })
      .addTo(map);
    // Kept clear of the rounded corners the screens give the map.
    const box = control.getContainer();
    if (box) box.style.margin = `0 ${ATTRIBUTION_INSET}px ${spacing.xxs}px ${ATTRIBUTION_INSET}px`;
    return () => {
      control.remove();
    };
  }, [map, corner]);
  return null;
}
