import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';

/** The zone on map tiles from the configured source; a click moves the centre. */
export function ZoneMap({
  lat,
  lng,
  radiusM,
  tileUrl,
  attribution,
  onPick,
}: {
  lat: number;
  lng: number;
  radiusM: number;
  tileUrl: string;
  attribution: string | null;
  onPick: (p: { lat: number; lng: number }) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const circle = useRef<L.Circle | null>(null);
  const pick = useRef(onPick);
  pick.current = onPick;

  useEffect(() => {
    if (!host.current) return;
    const m = L.map(host.current, { attributionControl: true }).setView([lat, lng], 16);
    L.tileLayer(tileUrl, { maxZoom: 19, ...(attribution ? { attribution } : {}) }).addTo(m);
    circle.current = L.circle([lat, lng], {
      radius: radiusM,
      color: '#c2410c',
      fillColor: '#f97316',
      fillOpacity: 0.15,
    }).addTo(m);
    m.on('click', (ev: L.LeafletMouseEvent) =>
      pick.current({ lat: ev.latlng.lat, lng: ev.latlng.lng }),
    );
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
    };
    // Made once per tile source; the circle follows the fields in the effect below.
  }, [tileUrl, attribution]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    circle.current?.setLatLng([lat, lng]).setRadius(radiusM);
    map.current?.panTo([lat, lng]);
  }, [lat, lng, radiusM]);

  return <div ref={host} className="zone-map" data-testid="zone-map" />;
}
