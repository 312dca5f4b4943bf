import { useState } from 'react';
import { useIsMounted } from '../../../app/use_is_mounted';
import { MapController } from '../../../widgets/map/map_model';
import { RouteCache } from './route_cache';

/** The texts of the add-pickup sheet, kept while the sheet is closed. */
export interface PickupDraft {
  student: string;
  picker: string;
  plate: string;
}

export const EMPTY_DRAFT: PickupDraft = { student: '', picker: '', plate: '' };

/** What the security view keeps for the life of the dashboard. */
export interface SecurityState {
  _mapController: MapController;
  _routeCache: RouteCache;
  draft: PickupDraft;
}

/** Made once by the dashboard and handed to every opening of the security view. */
export function useSecurityState(): SecurityState {
  const isMounted = useIsMounted();
  const [state] = useState<SecurityState>(() => ({
    _mapController: new MapController(),
    _routeCache: new RouteCache(isMounted),
    draft: { ...EMPTY_DRAFT },
  }));
  return state;
}
