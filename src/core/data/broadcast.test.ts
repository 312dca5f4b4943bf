/*
 * Pins down the delivery contract of the channel: a send runs no listener before the current step
 * ends, and values then arrive in send order and, within one value, in subscription order. Nothing
 * is replayed to a late subscriber, and cancelling before delivery wins over a value already sent.
 * Each test sends, lets the queued deliveries run, and compares what was collected.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';

async function tick(): Promise<void> {
  // Deliveries are queued as microtasks, which drain before the next timer task, so one zero-delay
  // timer is enough to see them.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Broadcast', () => {
  it('delivers asynchronously to every current listener, in order', async () => {
    const channel = new Broadcast<number>();
    const seen: string[] = [];
    channel.subscribe((v) => seen.push(`a${v}`));
    channel.subscribe((v) => seen.push(`b${v}`));
    channel.send(1);
    channel.send(2);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('keeps no last value: a new listener receives only later values', async () => {
    const channel = new Broadcast<number>();
    channel.send(1);
    await tick();
    const seen: number[] = [];
    channel.subscribe((v) => seen.push(v));
    await tick();
    expect(seen).toEqual([]);
    channel.send(2);
    await tick();
    expect(seen).toEqual([2]);
  });

  it('a listener that unsubscribed before delivery receives nothing', async () => {
    const channel = new Broadcast<number>();
    const seen: number[] = [];
    const stop = channel.subscribe((v) => seen.push(v));
    expect(channel.listenerCount).toBe(1);
    channel.send(1);
    stop();
    expect(channel.listenerCount).toBe(0);
    await tick();
    expect(seen).toEqual([]);
  });

  it('the same function subscribed twice receives twice; each unsubscribe is its own', async () => {
    const channel = new Broadcast<number>();
    const seen: number[] = [];
    const listener = (v: number) => seen.push(v);
    const stop = channel.subscribe(listener);
    channel.subscribe(listener);
    // Removal compares entry objects, not functions: one of the two entries stays, so 3 arrives
    // once.
    stop();
    channel.send(3);
    await tick();
    expect(seen).toEqual([3]);
  });
});
