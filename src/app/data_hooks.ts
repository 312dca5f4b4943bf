// React access to the data service: the single instance with its start-up,
// and what screens read of it, redrawn whenever its signal fires.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DataService } from '../core/data';
import type { DataRecord, ListMember } from '../core/data';
import { errorText } from '../platform/log';

export interface DataServiceState {
  /** `DataService.instance`. */
  data: DataService;
  /** True once `init()` has completed; the screen redraws when it turns true. */
  ready: boolean;
}

/** The shared data service; calls `init()` when the screen starts. */
export function useDataService(): DataServiceState {
  const data = DataService.instance;
  const [ready, setReady] = useState(data.isInitialized);
  useEffect(() => {
    let shown = true;
    data.init().then(
      () => {
        if (shown) setReady(true);
      },
      (error: unknown) => {
        data.log('DataService init failed: ' + errorText(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [data]);
  return { data, ready: ready || data.isInitialized };
}

/**
 * What `read` takes from the data service, redrawn whenever its signal fires:
 * a list's change (by this phone's operations, another phone's change arriving,
 * a start-up), a refusal, the connection, the session. `read` returns a value
 * or one of the service's own objects, so the same state reads the same.
 */
export function useData<T>(read: (data: DataService) => T): T {
  const data = DataService.instance;
  return useSyncExternalStore(data.changes.subscribe, () => read(data));
}

/**
 * One list of the data service as screens show it (`changes.snapshot`): a
 * copy that stays the same object until the list changes, or a live list as
 * sent since the screen opened. A module the phone reads only while shown is
 * followed from here.
 */
export function useDataList(member: ListMember): DataRecord[] {
  const data = DataService.instance;
  const [since] = useState(() => data.changes.version(member));
  useEffect(() => data.followList(member), [data, member]);
  return useData((service) => service.changes.snapshot(member, since));
}
