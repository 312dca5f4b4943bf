// The GPS check of the end-of-school announcement: one fix (or the school
// point), inside or outside the grounds, and what the dashboard shows of it.
import { COLORS, DEMO_STUDENT, SCHOOL_LOCATION } from '../../../core/constants';
import type { DataRecord } from '../../../core/data';
import { DISMISSAL_STATUS } from '../../../core/data/pickup_operations';
import type { LatLng } from '../../../core/osrm_service';
import type { Platform } from '../../../platform';
import type { LocationPermission } from '../../../platform/location';
import { distanceBetween } from '../../../platform/location';
import { errorText } from '../../../platform/log';

/** A distance equal to the radius counts as inside. */
export const SCHOOL_RADIUS_M = 250;
export const FIX_TIMEOUT_MS = 4000;

const GRANTED: readonly LocationPermission[] = ['whileInUse', 'always'];

/**
 * The student's position: one high-accuracy fix when location is on and
 * allowed (asking once when denied), otherwise the school point.
 */
export async function locateForDismissal(
  ports: Pick<Platform, 'location' | 'log'>,
): Promise<LatLng> {
  const { location } = ports;
  try {
    if (!(await location.isLocationServiceEnabled())) return { ...SCHOOL_LOCATION };
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!GRANTED.includes(permission)) return { ...SCHOOL_LOCATION };
    const fix = await location.getCurrentPosition(FIX_TIMEOUT_MS);
    return { lat: fix.lat, lng: fix.lng };
  } catch (error) {
    ports.log.log('GPS check fallback in demo mode: ' + errorText(error));
    return { ...SCHOOL_LOCATION };
  }
}

export const insideSchoolAt = (metres: number): boolean => metres <= SCHOOL_RADIUS_M;

export interface DismissalVerdict {
  fix: LatLng;
  isInsideSchool: boolean;
  /** Distance from the school point, rounded to whole metres. */
  metres: number;
  note: string;
}

export function judgeDismissal(fix: LatLng): DismissalVerdict {
  const distance = distanceBetween(SCHOOL_LOCATION, fix);
  const metres = Math.round(distance);
  const isInsideSchool = insideSchoolAt(distance);
  return {
    fix,
    isInsideSchool,
    metres,
    note: isInsideSchool
      ? 'Menunggu di lobi gerbang sekolah'
      : 'Di luar radius sekolah (' + metres + 'm)',
  };
}

/** The record the dashboard keeps after its own announcement (it carries no note). */
export function ownDismissalRecord(studentName: string, verdict: DismissalVerdict): DataRecord {
  const inside = verdict.isInsideSchool;
  return {
    studentName,
    className: DEMO_STUDENT.className,
    status: inside ? DISMISSAL_STATUS.inside : DISMISSAL_STATUS.outside,
    isInsideSchool: inside,
    lat: verdict.fix.lat,
    lng: verdict.fix.lng,
    time: 'Baru saja',
    isParentOnTheWay: false,
  };
}

export function dismissalMessage(verdict: DismissalVerdict): { text: string; background: string } {
  return verdict.isInsideSchool
    ? {
        text: '✅ Status: Siap Pulang di Sekolah! Notifikasi dikirim ke Orang Tua & Satpam.',
        background: COLORS.teal,
      }
    : {
        text:
          '📍 Status: Terdeteksi di Luar Sekolah (' +
          verdict.metres +
          'm dari gerbang). Orang Tua dapat melihat koordinat Anda.',
        background: COLORS.orange,
      };
}
