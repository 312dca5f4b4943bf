import { useEffect, useRef } from 'react';
import { showSnack } from '../../../app/snack';
import { DataService, textOf } from '../../../core/data';
import { TONES } from '../../../widgets/tones';
import { arrivalToAnnounce } from './radar_rules';

export const ALERT_DURATION_MS = 5000;

/**
 * The guard's arrival alerts: while `enabled` (security role, data service
 * started), each new pickup at the front of the channel is announced once.
 */
export function useArrivalAlerts(enabled: boolean): void {
  const _alertedPickupIds = useRef(new Set<string>());
  useEffect(() => {
    if (!enabled) return;
    const _pickupSubscription = DataService.instance.getPickupsStream().subscribe((list) => {
      const pickup = arrivalToAnnounce(list, _alertedPickupIds.current);
      if (!pickup) return;
      showSnack('🔔 Peringatan Satpam: ' + textOf(pickup, 'picker') + ' sedang menuju sekolah!', {
        background: TONES.blue,
        durationMs: ALERT_DURATION_MS,
      });
    });
    return _pickupSubscription;
  }, [enabled]);
}
