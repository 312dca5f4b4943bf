// React access to the data service: the single instance with its start-up,
// its lists as they change, and following a broadcast stream.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DataService } from '../core/data';
import type { DataRecord, ListMember, LiveMember, Stream } from '../core/data';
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
 * One list of the data service, redrawn whenever it changes: by this phone's
 * operations, another phone's change arriving, or a start-up. The result is a
 * copy that stays the same object until the list changes. A module the phone
 * reads only while shown is followed from here.
 */
export function useDataList(member: ListMember): DataRecord[] {
  const data = DataService.instance;
  useEffect(() => data.followList(member), [data, member]);
  return useSyncExternalStore(data.changes.subscribe, () =>
    data.changes.snapshot(member, data[member]),
  );
}

/**
 * Follows a stream of lists, starting from `current()` (the current in-memory
 * list). The newer of the two shows: when the service replaces its list, the
 * result starts again from it; a list sent later replaces it.
 */
export function useStream<T>(stream: Stream<T>, current: () => T): T {
  const list = current();
  const [state, setState] = useState({ base: list, value: list });
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  let shown = state;
  if (state.base !== list) {
    shown = { base: list, value: list };
    setState(shown);
  }
  // A sent list comes after the in-memory list of its moment, not after one replaced before it.
  useEffect(
    () => stream.subscribe((value) => setState({ base: latest.current(), value })),
    [stream],
  );
  return shown.value;
}

/** Whether the list is still on its way from the database (`DataService.isArriving`); redraws when that changes. */
export function useIsArriving(member: ListMember): boolean {
  const data = DataService.instance;
  return useSyncExternalStore(data.changes.subscribe, () => data.isArriving(member));
}

/** Whether a write about the record `id` is still on its way to the database; redraws when that changes. */
export function useIsPending(id: string): boolean {
  const data = DataService.instance;
  return useSyncExternalStore(data.changes.subscribe, () => data.isPending(id));
}

/** Whether the database refused a write about the record `id` (until the user has seen it). */
export function useIsRefused(id: string): boolean {
  const data = DataService.instance;
  return useSyncExternalStore(data.changes.subscribe, () => data.isRefused(id));
}

/** Whether the session has no database identity, so nothing reaches the database; redraws when that changes. */
export function useDatabaseCutOff(): boolean {
  const data = DataService.instance;
  return useSyncExternalStore(
    (onChange) => data.connectionController.subscribe(onChange),
    () => data.isCutOff,
  );
}

/** Whether a live list shows the phone's kept copy, not yet what the database delivered. */
export function useKeptCopy(member: LiveMember): boolean {
  const data = DataService.instance;
  return useSyncExternalStore(data.changes.subscribe, () => data.keptLive.isShown(member));
}

/** Whether the session's database sign-in is on its way while it is cut off; redraws when that changes. */
export function useDatabaseSigningIn(): boolean {
  const data = DataService.instance;
  return useSyncExternalStore(
    (onChange) => data.connectionController.subscribe(onChange),
    () => data.isSigningIn,
  );
}

/** Whether the database server is reachable (null until known); redraws when that changes. */
export function useDatabaseConnected(): boolean | null {
  const data = DataService.instance;
  return useSyncExternalStore(
    (onChange) => data.connectionController.subscribe(onChange),
    () => data.isConnected,
  );
}
