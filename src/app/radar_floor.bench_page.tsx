// Browser bench page (bench/radar_floor_page.html): the floor of the radar figures.
// The bare SDK, signed in anonymously, follows the demo pickup node and draws each
// pickup as a plain element titled as the radar's car, at its pixel offset from
// the school at the radar's zoom, in a pane shaped as the map's marker pane.
// `db` and `auth` give the database and the Authentication emulator.
import { signInAnonymously } from 'firebase/auth';
import { getDatabase, onValue, ref } from 'firebase/database';
import { SCHOOL_LOCATION } from '../core/constants';
import { benchFirebase } from './bench_firebase';

const ZOOM = 13.5;
const params = new URLSearchParams(location.search);
const { app, auth } = benchFirebase(params);
await signInAnonymously(auth);

function pixel(lat: number, lng: number) {
  const scale = 256 * 2 ** ZOOM;
  const y = Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / (2 * Math.PI);
  return { x: Math.round(scale * (lng / 360 + 0.5)), y: Math.round(scale * (0.5 - y)) };
}

const pane = document.querySelector<HTMLElement>('.leaflet-marker-pane')!;
const school = pixel(SCHOOL_LOCATION.lat, SCHOOL_LOCATION.lng);
const marker = (title: string) => {
  const element = document.createElement('div');
  element.className = 'leaflet-marker-icon';
  element.title = title;
  element.style.cssText = 'position:absolute;width:8px;height:8px;background:#2196F3';
  return pane.appendChild(element);
};
marker('Lokasi Sekolah').style.transform = 'translate3d(0px, 0px, 0px)';

const cars = new Map<string, HTMLElement>();
onValue(ref(getDatabase(app), 'pickups_demo'), (snapshot) => {
  snapshot.forEach((child) => {
    const { student, picker, lat, lng } = child.val() as Record<string, number & string>;
    const title = `${student} • ${picker}`;
    const car = cars.get(title) ?? cars.set(title, marker(title)).get(title)!;
    const at = pixel(lat, lng);
    const transform = `translate3d(${at.x - school.x}px, ${at.y - school.y}px, 0px)`;
    if (car.style.transform !== transform) car.style.transform = transform;
  });
  document.body.dataset.ready = 'true';
});
