// The journey of the pickup screen: route, pickup record, simulated drive on a
// 2-second timer, arrival. One mutable state object; the screen redraws after
// each change.
import { useEffect, useRef } from 'react';
import { showSnack } from '../../../app/snack';
import { useIsMounted } from '../../../app/use_is_mounted';
import { readLinkedChild } from '../../../core/child_identity';
import {
  arrivalCode,
  requestPickup,
  ShareFullError,
  shareFullMessage,
  updatePickupLocation,
} from '../../../core/data';
import type { DataService } from '../../../core/data';
import type { LatLng, OsrmRouteResult } from '../../../core/osrm_service';
import { OsrmRoutingService } from '../../../core/osrm_service';
import { platform } from '../../../platform';
import type { MapController, MapMarker } from '../../../widgets/map/map_model';
import { useRedraw } from '../../../widgets/use_redraw';
import { pickupMarkers } from './pickup_markers';
import {
  advanceSimulation,
  DEFAULT_PARENT_POSITION,
  JOURNEY_ZOOM,
  TICK_MS,
} from './pickup_simulation';

/**
 * One journey as a single object that the functions below change in place. Two flags mark its
 * stage: isTracking from the start of a journey until arrival, refusal or finish, and hasArrived
 * from arrival until the next start or finish. isRouting covers only the wait for the route inside
 * a running journey.
 */
export interface PickupJourney {
  isTracking: boolean;
  hasArrived: boolean;
  isRouting: boolean;
  arrivalCode: string;
  remainingKm: number;
  etaMinutes: number;
  parentPosition: LatLng;
  /** The route of the current (or last) journey. */
  route: OsrmRouteResult | null;
  routeIndex: number;
  markers: MapMarker[];
  activePickupId: string | null;
  showArrivalDialog: boolean;
}

/**
 * The distance of 2.5 km and the 12 minutes are only starting values; a journey replaces both as
 * soon as its route answers, and each simulated step replaces them again.
 */
function createJourney(): PickupJourney {
  return {
    isTracking: false,
    hasArrived: false,
    isRouting: false,
    arrivalCode: '',
    remainingKm: 2.5,
    etaMinutes: 12,
    parentPosition: DEFAULT_PARENT_POSITION,
    route: null,
    routeIndex: 0,
    markers: [],
    activePickupId: null,
    showArrivalDialog: false,
  };
}

/**
 * Only a route that came from the server is announced with its road distance, rounded to one
 * decimal, and its minutes. With 3.27 km and 9 minutes the text ends in "3.3 km (ETA: 9 mnt)."
 */
function routeMessage(route: OsrmRouteResult): string {
  if (!route.isFromServer) return '✅ GPS aktif. Memantau kedatangan via peta langsung.';
  return (
    '✅ Rute OSRM berhasil dimuat! Jarak jalan raya: ' +
    route.distanceKm.toFixed(1) +
    ` km (ETA: ${route.durationMinutes} mnt).`
  );
}

export function usePickupJourney(data: DataService, camera: MapController) {
  // The ref keeps the first object for the life of the component, so callbacks held by a timer or
  // an await read current values. Changing it draws nothing by itself, which is why the changes
  // below are followed by redraw().
  const journey = useRef(createJourney()).current;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Counts journeys, so that a route answering late finds its journey gone.
  const journeyNumber = useRef(0);
  const isMounted = useIsMounted();
  const redraw = useRedraw();

  // Stops the interval when the screen closes; the empty dependency list makes this cleanup run on
  // unmount only.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const _cancelTimer = () => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  };

  const _updateMarkers = () => {
    journey.markers = pickupMarkers(journey.parentPosition);
  };

  // Reached from the last tick and also handed to the screen. Clearing isTracking matters beyond
  // the display: a start still waiting for its route or pickup record then fails its stillRunning
  // check and never starts the timer.
  const _handleArrival = () => {
    _cancelTimer();
    journey.isTracking = false;
    journey.hasArrived = true;
    journey.arrivalCode = arrivalCode(platform().clock.now());
    journey.showArrivalDialog = true;
    redraw();
  };

  const _tick = () => {
    if (!isMounted()) {
      _cancelTimer();
      return;
    }
    // A null route gives no step, and a tick without a step goes straight to arrival instead of
    // leaving the journey running.
    const step = journey.route && advanceSimulation(journey.route, journey.routeIndex);
    if (step) {
      journey.routeIndex = step.routeIndex;
      journey.parentPosition = step.position;
      journey.remainingKm = step.remainingKm;
      journey.etaMinutes = step.etaMinutes;
      _updateMarkers();
      if (journey.activePickupId) {
        // Not awaited, so a slow write does not hold up the camera, the redraw or the arrival.
        void updatePickupLocation(
          data,
          journey.activePickupId,
          step.position.lat,
          step.position.lng,
        );
      }
      camera.moveTo(step.position, JOURNEY_ZOOM);
      redraw();
      // The arriving step is drawn and sent like the others before it falls through to the
      // arrival, so the last position is on the map when the dialog shows.
      if (!step.arrived) return;
    }
    _handleArrival();
  };

  /** A journey the family's share leaves no room for ends, with the share named. */
  const _refuseFullShare = () => {
    journey.isTracking = false;
    journey.isRouting = false;
    redraw();
    showSnack(shareFullMessage('pickups'), { tone: 'failure' });
  };

  const _beginTrackingSim = async (picker: string, vehicle: string) => {
    // Each start takes the next number. If journey 1 is still waiting when journey 2 begins, the
    // counter holds 2, and journey 1 stops at its next check because 2 is not 1.
    const number = ++journeyNumber.current;
    // Closed, or ended by "Saya Sudah Sampai" (or replaced) while waiting.
    const stillRunning = () =>
      isMounted() && journeyNumber.current === number && journey.isTracking;
    journey.isTracking = true;
    journey.hasArrived = false;
    journey.isRouting = true;
    _updateMarkers();
    redraw();

    // Taken before the first wait, so the route and the pickup record share one starting point
    // even if setParentPosition is called meanwhile.
    const start = journey.parentPosition;
    const route = await OsrmRoutingService.getRoute(start);
    if (!stillRunning()) return;
    journey.isRouting = false;
    journey.route = route;
    journey.remainingKm = route.distanceKm;
    journey.etaMinutes = route.durationMinutes;
    journey.routeIndex = 0;
    redraw();

    const child = await readLinkedChild(data.identity);
    if (!stillRunning()) return;
    try {
      journey.activePickupId = await requestPickup(
        data,
        child.name,
        picker,
        vehicle,
        start.lat,
        start.lng,
      );
    } catch (error) {
      // Only a full share is handled here; other errors pass on to whoever awaits the start.
      if (!(error instanceof ShareFullError)) throw error;
      // A refusal that arrives late must not clear the flags of a journey that has since replaced
      // this one.
      if (stillRunning()) _refuseFullShare();
      return;
    }
    if (!stillRunning()) return;
    showSnack(routeMessage(route), { tone: 'success' });
    // Started last, so the first tick already finds the route, the index reset to 0 and the pickup
    // id.
    timer.current = setInterval(_tick, TICK_MS);
  };

  return {
    journey: journey as Readonly<PickupJourney>,
    _beginTrackingSim,
    _handleArrival,
    setParentPosition(position: LatLng) {
      journey.parentPosition = position;
    },
    /** "Tampilkan Kode QR": uncovers the arrival panel. */
    closeArrivalDialog() {
      journey.showArrivalDialog = false;
      redraw();
    },
    /** "Selesai / Mulai Jemput Baru": back to the start form. */
    finish() {
      journey.isTracking = false;
      journey.hasArrived = false;
      redraw();
    },
  };
}
