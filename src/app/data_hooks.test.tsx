import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Broadcast, DataService } from '../core/data';
import type { DataRecord } from '../core/data';
import { installTestPlatform } from '../testing/test_platform';
import { useDataService, useStream } from './data_hooks';

afterEach(() => DataService.resetInstance());

function Probe() {
  const { data, ready } = useDataService();
  return <p>{ready ? `siap ${data.books.length}` : 'memuat'}</p>;
}

function Follower({ stream, initial }: { stream: Broadcast<DataRecord[]>; initial: DataRecord[] }) {
  const list = useStream(stream, initial);
  return <p>{list.map((r) => r.id).join(',') || 'kosong'}</p>;
}

describe('useDataService', () => {
  it('gives the instance, calls init and redraws when it is done', async () => {
    installTestPlatform();
    render(<Probe />);
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(await screen.findByText('siap 8')).toBeInTheDocument();
    expect(DataService.instance.isInitialized).toBe(true);
  });

  it('is ready at once when init has already run', async () => {
    installTestPlatform();
    await DataService.instance.init();
    render(<Probe />);
    expect(screen.getByText('siap 8')).toBeInTheDocument();
  });
});

describe('useStream', () => {
  it('starts from the current list, then follows the lists sent later', async () => {
    const stream = new Broadcast<DataRecord[]>();
    const { rerender } = render(<Follower stream={stream} initial={[{ id: 'A' }]} />);
    expect(screen.getByText('A')).toBeInTheDocument();
    await act(async () => stream.send([{ id: 'B' }, { id: 'A' }]));
    expect(screen.getByText('B,A')).toBeInTheDocument();
    // The service replaced its list: start again from it.
    rerender(<Follower stream={stream} initial={[{ id: 'C' }]} />);
    expect(screen.getByText('C')).toBeInTheDocument();
  });

  it('stops listening when the screen goes away', async () => {
    const stream = new Broadcast<DataRecord[]>();
    const initial: DataRecord[] = [];
    const { unmount } = render(<Follower stream={stream} initial={initial} />);
    expect(stream.listenerCount).toBe(1);
    unmount();
    expect(stream.listenerCount).toBe(0);
  });
});
