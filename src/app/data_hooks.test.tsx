/*
 * Checks the data hooks through tiny components that print what they read, so that a redraw shows
 * up as changed text. Each case installs a test platform before it first touches
 * `DataService.instance`, the phone that the rendered component follows. Where a second phone is
 * needed, the case builds another `DataService` by hand over the same `MemoryDatabase`, and a
 * change has to cross that database to reach the screen. Calls that change the service while a
 * component is mounted run inside `act`, so that React has applied the redraw before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataService, requestPickup } from '../core/data';
import { addBook } from '../modules/library/operations';
import type { DataRecord } from '../core/data';
import { MemoryDatabase } from '../testing/memory_database';
import { installTestPlatform } from '../testing/test_platform';
import { useData, useDataList, useDataService } from './data_hooks';

// The instance is shared by the whole module: one left over from an earlier case would already be
// initialized, and the 'memuat' check below would fail.
afterEach(() => DataService.resetInstance());

function Probe() {
  const { data, ready } = useDataService();
  return <p>{ready ? `siap ${data.books.length}` : 'memuat'}</p>;
}

/** A phone's pickups as the radar follows them. */
function Radar() {
  const list = useDataList('pickups');
  // An empty list joins to an empty string, which is falsy, so 'kosong' is drawn instead of a
  // blank paragraph.
  return <p>{list.map((r) => r.id).join(',') || 'kosong'}</p>;
}

describe('useDataService', () => {
  it('gives the instance, calls init and redraws when it is done', async () => {
    installTestPlatform();
    render(<Probe />);
    // The first draw happens before the promise of `init()` has settled; `findByText` then retries
    // until the hook has set `ready`.
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(await screen.findByText('siap 8')).toBeInTheDocument();
    expect(DataService.instance.isInitialized).toBe(true);
  });

  it('is ready at once when init has already run', async () => {
    installTestPlatform();
    await DataService.instance.init();
    render(<Probe />);
    // `getByText` does not wait: the hook takes its starting state from `isInitialized`, so the
    // very first draw must already show the list.
    expect(screen.getByText('siap 8')).toBeInTheDocument();
  });
});

function Catalogue() {
  const books = useDataList('books');
  return <p>{books.map((b) => String(b.title)).join(' | ')}</p>;
}

describe('useDataList', () => {
  // The catalogue joins its titles into one paragraph, so a title is looked for as part of the
  // text; an exact match would find nothing.
  const title = (text: string) => screen.findByText((content) => content.includes(text));

  it('redraws on start-up, on this phone’s change and on another phone’s change', async () => {
    const database = new MemoryDatabase();
    installTestPlatform({ database });
    const phone = DataService.instance;
    render(<Catalogue />);
    // Start-up fills the list: the screen shows the seed without being told.
    await act(() => phone.init());
    expect(await title('Laskar Pelangi')).toBeInTheDocument();

    await act(() => addBook(phone, { title: 'Buku Meja Depan', stock: 1 }));
    expect(await title('Buku Meja Depan')).toBeInTheDocument();

    // A second phone on the same database adds a book; no tap on this one.
    const other = new DataService(installTestPlatform({ database }));
    await other.init();
    // The book is added through `other` alone. Nothing here calls `phone`, so the redraw can come
    // only by way of the shared database.
    await act(() => addBook(other, { title: 'Buku Ponsel Lain', stock: 2 }));
    expect(await title('Buku Ponsel Lain')).toBeInTheDocument();
  });

  it('keeps one copy between changes and a new one after each', async () => {
    installTestPlatform();
    const data = DataService.instance;
    await data.init();
    const first = data.changes.snapshot('books');
    // `useSyncExternalStore` compares snapshots by identity. A new copy on each read would look
    // like a change each time and keep React redrawing.
    expect(data.changes.snapshot('books')).toBe(first);
    await addBook(data, { title: 'Baru', stock: 1 });
    const second = data.changes.snapshot('books');
    // The reverse also matters: the same object after a change would make React skip the redraw.
    expect(second).not.toBe(first);
    expect(second).toHaveLength(first.length + 1);
  });
});

describe('useDataList on a live list', () => {
  // Each call builds a new array, so two lists with equal ids are still different objects.
  const ids = (...list: string[]): DataRecord[] => list.map((id) => ({ id }));

  it('starts from the current list, follows the lists sent later, and a replaced list', async () => {
    installTestPlatform();
    const data = DataService.instance;
    data.pickups = ids('A');
    render(<Radar />);
    expect(screen.getByText('A')).toBeInTheDocument();
    act(() => data.changes.publish('pickups', ids('B', 'A')));
    expect(screen.getByText('B,A')).toBeInTheDocument();
    // A change without a list sent keeps the sent one while the service's list stays.
    act(() => data.changes.announce('pickups'));
    expect(screen.getByText('B,A')).toBeInTheDocument();
    // The service replaced its list: start again from it.
    act(() => {
      // The new list is in place before the signal, so a listener that reads on the signal finds C
      // and not the old A.
      data.pickups = ids('C');
      data.changes.announce('pickups');
    });
    expect(screen.getByText('C')).toBeInTheDocument();
  });

  it('shows a list sent after the service replaced its own', () => {
    installTestPlatform();
    const data = DataService.instance;
    data.pickups = ids('A');
    render(<Radar />);
    // The demo listener renews the phone's own list, then sends the database's.
    act(() => {
      // The ids equal the old ones but the array is new, so the service's list counts as replaced.
      // The list published right after it must still win: 'B,A', not 'A'.
      data.pickups = ids('A');
      data.changes.publish('pickups', ids('B', 'A'));
    });
    expect(screen.getByText('B,A')).toBeInTheDocument();
  });

  it('shows the pickup another phone requests on the demo nodes', async () => {
    const database = new MemoryDatabase();
    installTestPlatform({ database });
    const guard = DataService.instance;
    await guard.init();
    render(<Radar />);
    expect(screen.getByText('PK-101,PK-102,PK-103')).toBeInTheDocument();

    const parent = new DataService(installTestPlatform({ database }));
    await parent.init();
    // `act` passes on what its callback resolves to, here the id of the new pickup.
    const id = await act(() => requestPickup(parent, 'Bima Sakti', 'Ibu Rina (Ibu)', 'B 1 ABC'));
    const radar = await screen.findByText((text) => text.startsWith(`${id},`));
    // Only the new pickup's place at the front is fixed, by the `startsWith` above; sorting both
    // sides leaves the order of the other three open.
    expect(radar.textContent!.split(',').sort()).toEqual([id, 'PK-101', 'PK-102', 'PK-103'].sort());
  });

  it('stops listening when the screen goes away', () => {
    installTestPlatform();
    const data = DataService.instance;
    const before = data.changes.listenerCount;
    const { unmount } = render(<Radar />);
    // The count is compared with its earlier value, not with zero. `useDataList` subscribes
    // through a single `useData`, so one mounted radar adds one listener.
    expect(data.changes.listenerCount).toBe(before + 1);
    unmount();
    expect(data.changes.listenerCount).toBe(before);
  });
});

function Connection() {
  const connected = useData((data) => data.isConnected);
  const cutOff = useData((data) => data.isCutOff);
  // Inside a string, null and false are printed as words; drawn directly, React would show nothing
  // for them.
  return <p>{`${String(connected)} ${String(cutOff)}`}</p>;
}

describe('useData', () => {
  it('redraws when the connection changes, not only a list', async () => {
    const database = new MemoryDatabase();
    installTestPlatform({ database });
    render(<Connection />);
    // Before `init()` the connection is null, neither true nor false.
    expect(screen.getByText('null false')).toBeInTheDocument();
    await act(() => DataService.instance.init());
    expect(await screen.findByText('true false')).toBeInTheDocument();
    act(() => database.setOnline(false));
    expect(await screen.findByText('false false')).toBeInTheDocument();
  });
});
