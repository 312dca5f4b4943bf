/*
 * Runs the real Leaflet map in jsdom and checks that a change to a live set touches just the
 * markers and lines it concerns. Each test fills a LiveItems, mounts the map through mapWith,
 * keeps some of the drawn elements, then calls show again and compares the page with what it kept.
 * The calls to show after mounting sit in act, because they can set React state in the layer.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import LeafletMap from './leaflet_map';
import type { MapMarker, MapPolyline } from './map_model';
import { LiveItems } from './map_model';

const CENTRE = { lat: -6.2088, lng: 106.8456 };
/**
 * Each call builds a new content element, so a test that changes one property spreads an earlier
 * car to keep the same content reference.
 */
const car = (id: string, lat: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: { lat, lng: CENTRE.lng },
  size: 40,
  label: 'Mobil ' + id,
  content: <b>{id}</b>,
  ...extra,
});
const road = (id: string, color: string): MapPolyline => ({
  id,
  points: [CENTRE, { lat: -6.2, lng: 106.84 }],
  color,
  width: 4,
});

const icon = (label: string) => document.querySelector<HTMLElement>(`[title="${label}"]`);
const paths = () => [...document.querySelectorAll('.leaflet-overlay-pane path')];
/** Where Leaflet placed an icon (jsdom has no 3D transforms: left and top). */
const where = ({ style }: HTMLElement) => `${style.left} ${style.top} ${style.transform}`;

/** The map on real Leaflet in jsdom, drawing `live` beside a fixed marker of the props. */
async function mapWith(live: LiveItems) {
  const school = [car('school', CENTRE.lat, { label: 'Sekolah' })];
  render(<LeafletMap center={CENTRE} zoom={13.5} markers={school} live={live} />);
  // Marker content arrives through a portal after the layer's effect has run, so the helper waits
  // for it before a test looks up icons.
  await screen.findByText('school');
}

describe('Live map items', () => {
  it('moves a changed car in place and leaves every other element as it was', async () => {
    const live = new LiveItems();
    const a = car('A', -6.21);
    const b = car('B', -6.22);
    live.show([a, b], [road('A', '#2196F3'), road('B', '#FF9800')]);
    await mapWith(live);
    expect(screen.getByText('A')).toBeInTheDocument();
    const [iconA, iconB, pathA] = [icon('Mobil A')!, icon('Mobil B')!, paths()[0]];
    const [whereA, whereB] = [where(iconA), where(iconB)];

    // Car A gets a new position, B is passed as the same object, and the empty line list takes
    // both roads away.
    act(() => live.show([{ ...a, position: { lat: -6.205, lng: CENTRE.lng } }, b], []));
    expect(icon('Mobil A')).toBe(iconA);
    expect(where(iconA)).not.toBe(whereA);
    expect(where(iconB)).toBe(whereB);
    expect(paths()).toHaveLength(0);
    expect(pathA.isConnected).toBe(false);
    // The school comes from the props and is drawn by a second layer with its own set, so
    // replacing the live set leaves it alone.
    expect(icon('Sekolah')).not.toBeNull();
  });

  it('draws a changed label, content, colour and a removal', async () => {
    const live = new LiveItems();
    const a = car('A', -6.21);
    const line = road('A', '#2196F3');
    live.show([a, car('B', -6.22)], [line]);
    await mapWith(live);
    const path = paths()[0];

    // B is left out of the new set, which removes it. The line keeps its id and points and differs
    // in colour alone.
    act(() =>
      live.show(
        [{ ...a, label: 'Mobil A2', content: <b>A baru</b> }],
        [{ ...line, color: '#F44336' }],
      ),
    );
    expect(await screen.findByText('A baru')).toBeInTheDocument();
    expect(icon('Mobil A2')).not.toBeNull();
    expect(icon('Mobil B')).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
    expect(paths()).toEqual([path]);
    // The stroke is read from the element found before the change, so this holds only if the line
    // was restyled in place.
    expect(path.getAttribute('stroke')).toBe('#F44336');
  });

  it('keeps a car tappable by its newest handler', async () => {
    const live = new LiveItems();
    const taps: string[] = [];
    const a = car('A', -6.21, { onTap: () => taps.push('first') });
    live.show([a], []);
    await mapWith(live);
    act(() => live.show([{ ...a, onTap: () => taps.push('second') }], []));
    act(() => icon('Mobil A')!.click());
    expect(taps).toEqual(['second']);
    // Leaflet gives an icon the button role only when its keyboard option is on, and the school
    // has no onTap.
    expect(icon('Sekolah')!.getAttribute('role')).toBeNull();
  });
});
