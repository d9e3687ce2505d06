import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { initialZoom, libraryZoom, mapBackground, markerColor, maxZoom, streetMapStyle, tileAddress } from './street-map-style';

setWorkerUrl(workerUrl);

/** The library's own texts that reach the user or the accessibility tree. */
const mapTexts = {
  'Map.Title': 'نقشه تعاملی',
  'AttributionControl.ToggleAttribution': 'منبع نقشه',
  'AttributionControl.MapFeedback': 'گزارش خطای نقشه',
};

/**
 * An interactive street map centred on the point, with a red marker there: pan, fling, pinch and
 * double-tap zoom and two-finger rotation; zoom stops at `maxZoom`. Loaded with its library only when a
 * map component is shown.
 */
export default function StreetMap({ lat, long }: { lat: number; long: number }) {
  const container = useRef<HTMLDivElement>(null);
  const [markerElement, setMarkerElement] = useState<HTMLElement | undefined>(undefined);

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const map = new MapLibreMap({
      container: element,
      // a path on the client's own origin: the sandbox's demo tiles
      style: streetMapStyle(tileAddress(__MAP_TILE_URL__, window.location.origin), { credited: !__MAP_TILE_URL__.startsWith('/') }),
      center: [long, lat],
      zoom: libraryZoom(initialZoom),
      maxZoom: libraryZoom(maxZoom),
      pitchWithRotate: false,
      attributionControl: { compact: true },
      locale: mapTexts,
    });
    map.touchPitch.disable();
    const pin = document.createElement('div');
    pin.setAttribute('role', 'img');
    pin.setAttribute('aria-label', 'نشانگر محل');
    const marker = new Marker({ element: pin, anchor: 'center' }).setLngLat([long, lat]).addTo(map);
    setMarkerElement(pin);
    return () => {
      marker.remove();
      map.remove();
      setMarkerElement(undefined);
    };
  }, [lat, long]);

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {/* the library makes its container relative: it fills a box of its own */}
      <Box ref={container} sx={{ width: '100%', height: '100%', bgcolor: mapBackground }} style={{ direction: 'ltr' }} />
      {markerElement &&
        createPortal(
          <Box sx={{ width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <LocationOnRounded sx={{ fontSize: 45, color: markerColor }} />
          </Box>,
          markerElement,
        )}
    </Box>
  );
}
