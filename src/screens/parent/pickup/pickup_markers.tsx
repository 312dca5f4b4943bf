/*
 * Builds the map's two pins from one changing input, the parent's position, while the school pin
 * sits at a constant. The ids are the same on every call but the array and its objects are new, so
 * a caller has to store the result again after each move to see the car at its new place.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { SCHOOL_LOCATION } from '../../../core/constants';
import type { LatLng } from '../../../core/osrm_service';
import type { MapMarker } from '../../../widgets/map/map_model';
import { TONES } from '../../../widgets/tones';

const SIZE = 40;

/** The green school pin and the blue car at the parent's position. */
export function pickupMarkers(parentPosition: LatLng): MapMarker[] {
  return [
    {
      id: 'school',
      position: SCHOOL_LOCATION,
      size: SIZE,
      label: 'Lokasi Sekolah',
      content: <LocationOnIcon sx={{ fontSize: SIZE, color: TONES.green }} />,
    },
    {
      id: 'parent',
      position: parentPosition,
      size: SIZE,
      label: 'Posisi Penjemput',
      content: <DirectionsCarIcon sx={{ fontSize: SIZE, color: '#2563EB' }} />,
    },
  ];
}
