// What each role's phone reads: the modules its screens show (a student's
// library and groups, and every staff module but the tasks, once their
// screens open), and which records
// of the live nodes and of the families' applications are its own. The rules
// refuse every read outside these lanes.
import { DEMO_STUDENT } from '../../constants';
import { claimText } from '../../database_identity';
import type { ServiceParts } from '../service_parts';
import type { ListMember, ModuleMember } from '../records';
import { MODULE_MEMBERS, MODULES } from '../../../modules/registry';
import type { LiveMember } from './listener_state';

/** How a phone follows a node: all of it (a live node: its newest window), its records whose field holds a value, or not at all. */
export type Follow = 'all' | { field: string; equalTo: string | boolean } | null;

/** How a phone follows a live node: as any node, or its records stored since the day began. */
export type LiveFollow = Follow | 'today';

/** The field only open pickups carry: the radar follows every one of them, however many others come. */
export const OPEN_PICKUP = { field: 'open', equalTo: true } as const;

/** The same field on a pass still waiting for a step: staff follow every one beside the newest window. */
export const OPEN_PASS = { field: 'open', equalTo: true } as const;

export interface Lane {
  /** Modules read whole from the start. */
  modules: readonly ModuleMember[];
  /** Modules read whole once a screen shows them (`ServiceParts.followList`), so that a start does not load them. */
  onDemand: readonly ModuleMember[];
  /** What it reads of the PPDB applications: from the start, or once shown where they are `onDemand`. */
  ppdb: Follow;
  /** The NIS of the student whose hand-ins this phone lays over its tasks. */
  handIns: string | null;
  /** Whether the phone follows every student's hand-ins (the teacher's review). */
  allHandIns: boolean;
  /** Whether those wait until a screen shows the tasks (`ServiceParts.followList`). */
  handInsShown: boolean;
  /** The class attendance rows: today's of every class, or a student's own. */
  attendance: Follow;
  live: Record<LiveMember, LiveFollow>;
  /** Live nodes of `live` followed only once a screen shows them. */
  liveShown: readonly LiveMember[];
  /** Records of a live node followed beside its window (`live` 'all' or 'today'), however old. */
  besideWindow: Partial<Record<LiveMember, { field: string; equalTo: boolean }>>;
}

/** Every module but the applications, which families read only their own of. */
const WHOLE_MODULES = MODULE_MEMBERS.filter((member) => MODULES[member].readBy !== 'own');

/** The modules a staff phone reads once a screen shows them: all but the tasks its dashboard draws. */
const STAFF_SCREEN_MODULES = MODULE_MEMBERS.filter((member) => member !== 'tasks');

/** The modules of the student's library and groups screens, as large as the school's library. */
const STUDENT_SCREEN_MODULES = MODULE_MEMBERS.filter(
  (member) => MODULES[member].studentReads === 'onDemand',
);

export const LIVE_MEMBERS: readonly LiveMember[] = ['pickups', 'dismissals', 'gatePasses'];

const byField = (field: string, value: string | null): Follow =>
  value === null ? null : { field, equalTo: value };

const NOTHING: Lane = {
  modules: [],
  onDemand: [],
  ppdb: null,
  handIns: null,
  allHandIns: false,
  handInsShown: false,
  attendance: null,
  live: { pickups: null, dismissals: null, gatePasses: null },
  liveShown: [],
  besideWindow: {},
};

/**
 * The live nodes a staff role acts on from its dashboard, by its lower-case
 * role text as the dashboard reads it: the teacher and the guard the passes, the guard the
 * pickups and dismissals too. The others are followed once a screen shows them.
 */
function staffActsOn(role: string): LiveMember[] {
  if (role.includes('satpam')) return ['pickups', 'dismissals', 'gatePasses'];
  return role.includes('guru') ? ['gatePasses'] : [];
}

/** The lane of the service's session: everything in demo mode and for staff; their own for families. */
export function laneOf(service: Pick<ServiceParts, 'isDemoMode' | 'identity'>): Lane {
  if (service.isDemoMode) {
    return {
      modules: WHOLE_MODULES,
      onDemand: [],
      ppdb: 'all',
      handIns: DEMO_STUDENT.nis,
      allHandIns: true,
      handInsShown: false,
      attendance: 'all',
      live: { pickups: 'all', dismissals: 'all', gatePasses: 'all' },
      liveShown: [],
      besideWindow: {},
    };
  }
  const identity = service.identity;
  const uid = identity && !identity.anonymous ? identity.uid : null;
  switch (claimText(identity, 'role')) {
    case 'staff': {
      const staffRole = (claimText(identity, 'staffRole') ?? '').toLowerCase();
      const actsOn = staffActsOn(staffRole);
      return {
        modules: ['tasks'],
        onDemand: STAFF_SCREEN_MODULES,
        ppdb: 'all',
        handIns: null,
        allHandIns: true,
        // The teacher's dashboard reviews the tasks; other roles' screens follow them when shown.
        handInsShown: !staffRole.includes('guru'),
        attendance: 'all',
        live: { pickups: OPEN_PICKUP, dismissals: 'today', gatePasses: 'today' },
        liveShown: LIVE_MEMBERS.filter((member) => !actsOn.includes(member)),
        besideWindow: { gatePasses: OPEN_PASS },
      };
    }
    case 'student': {
      const nis = claimText(identity, 'nis');
      return {
        modules: ['tasks'],
        onDemand: STUDENT_SCREEN_MODULES,
        ppdb: byField('ownerUid', uid),
        handIns: nis,
        allHandIns: false,
        handInsShown: false,
        attendance: byField('nis', nis),
        live: { pickups: null, dismissals: byField('nis', nis), gatePasses: byField('nis', nis) },
        liveShown: [],
        besideWindow: {},
      };
    }
    case 'parent': {
      const child = claimText(identity, 'childNis');
      return {
        modules: ['tasks'],
        onDemand: [],
        ppdb: byField('ownerUid', uid),
        handIns: child,
        allHandIns: false,
        handInsShown: false,
        attendance: byField('nis', child),
        live: {
          pickups: byField('ownerUid', uid),
          dismissals: byField('nis', child),
          gatePasses: byField('nis', child),
        },
        liveShown: [],
        besideWindow: {},
      };
    }
    default:
      return NOTHING;
  }
}

/** Whether the lane reads `member` at all, from the start or once shown. */
export function readsModule(lane: Lane, member: ModuleMember): boolean {
  if (member === 'ppdbApplications') return lane.ppdb !== null;
  return lane.modules.includes(member) || lane.onDemand.includes(member);
}

/** Whether the lane reads the live node `member` (from the start or once shown). */
export function readsLive(lane: Lane, member: ListMember): boolean {
  return LIVE_MEMBERS.some((live) => live === member && lane.live[live] !== null);
}
