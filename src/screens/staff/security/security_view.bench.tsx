// The guard's radar with 50 open pickups: one redraw after a picker's position
// update (stream event, open-pickup rules, 51 markers and 50 lines on the Leaflet map).
import { act, render } from '@testing-library/react';
import { afterAll, bench, describe } from 'vitest';
import { NavigationHost } from '../../../app/navigation';
import { SnackHost } from '../../../app/snack';
import { DataService, updatePickupLocation } from '../../../core/data';
import { installTestPlatform } from '../../../testing/test_platform';
import { ROUTE_PALETTE } from './radar_rules';
import { useSecurityState } from './security_state';
import { SecurityView } from './security_view';

/**
 * One car is moved per measured step while the other 49 stay as drawn.
 */
const OPEN_PICKUPS = 50;

function Page() {
  return <SecurityView state={useSecurityState()} gatePassRole="SATPAM" userName="Satpam" />;
}

installTestPlatform();
DataService.resetInstance();
const data = DataService.instance;
await data.init();
// Emptied and refilled in place, so whoever already holds this array sees the new pickups too.
data.pickups.splice(
  0,
  data.pickups.length,
  ...Array.from({ length: OPEN_PICKUPS }, (_, i) => ({
    id: `PK-${10000 + i}`,
    student: `Siswa ${i}`,
    picker: `Penjemput ${i}`,
    vehicle: `B ${i} XYZ`,
    status: 'Menunggu di Gerbang',
    lat: -6.22 + i * 0.0004,
    lng: 106.85 - i * 0.0003,
  })),
);
const view = render(
  <SnackHost>
    <NavigationHost initial={<Page />} />
  </SnackHost>,
);
// Until the lazy map chunk has loaded and drawn every car.
for (
  let turn = 0;
  document.querySelectorAll('.leaflet-marker-icon').length <= OPEN_PICKUPS;
  turn++
) {
  // Gives up after about 500 waits of 10 ms. The loop above wants 51 icons, one more than the
  // pickups, because the school has a marker as well.
  if (turn > 500) throw new Error('the map did not draw the pickups');
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}
// The pickup at index 0 takes palette entry 0, so a path in that colour shows that route lines are
// drawn too.
if (!document.querySelector(`path[stroke="${ROUTE_PALETTE[0]}"]`))
  throw new Error('no route lines');
afterAll(() => view.unmount());

let step = 0;
describe('security view', () => {
  bench(
    `redraw after a position update, ${OPEN_PICKUPS} open pickups`,
    async () => {
      // Each run must write a new spot, since an unchanged one would keep the old marker. The
      // latitude cycles through 100 values: step 1 gives -6.21999, step 99 gives -6.21901, step
      // 100 is back at -6.22.
      step++;
      await act(() =>
        updatePickupLocation(data, 'PK-10000', -6.22 + (step % 100) * 0.00001, 106.85),
      );
    },
    { time: 4000 },
  );
});
