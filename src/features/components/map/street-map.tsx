import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import { Map as MapLibreMap, Marker, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

setWorkerUrl(workerUrl);

/** The zoom level the map opens at, and the closest it lets the user come. */
export const initialZoom = 15;
export const maxZoom = 18;
/** Where tiles are missing or failed the map shows this light grey (0xFFE0E0E0). */
export const mapBackground = '#e0e0e0';
const markerColor = '#f44336';

/** Raster street map tiles of 256 × 256 pixels in the zoom/x/y scheme, over the light grey background. */
export function streetMapStyle(tileUrl: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      streets: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: 19,
        attribution: '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>',
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': mapBackground } },
      { id: 'streets', type: 'raster', source: 'streets' },
    ],
  };
}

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
      style: streetMapStyle(__MAP_TILE_URL__),
      center: [long, lat],
      zoom: initialZoom,
      maxZoom,
      pitchWithRotate: false,
      attributionControl: { compact: true },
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
    <Box ref={container} sx={{ position: 'absolute', inset: 0, bgcolor: mapBackground, direction: 'ltr' }}>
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
