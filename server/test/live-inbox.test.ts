/*
 * Pushes bursts of messages into LiveInbox and watches when its handler gets them: sockets share
 * the handling, a socket with too much unhandled is paused and later resumed, and a revoked
 * connection loses its queue. Connections are bare objects with spies for pause and resume, so no
 * network takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveConnection } from '../src/live/live-connection';
import { LiveInbox } from '../src/live/inbox';

const connection = () => ({ revoked: false, socket: { pause: vi.fn(), resume: vi.fn() } }) as unknown as LiveConnection;
const turns = (n: number) => Array.from({ length: n }).reduce<Promise<void>>((p) => p.then(() => new Promise((r) => setImmediate(r))), Promise.resolve());

describe('messages of live connections', () => {
  it('take turns: a burst on one socket does not go before another socket, and each keeps its order', async () => {
    const handled: string[] = [];
    const inbox = new LiveInbox((conn, raw) => handled.push(`${conn === a ? 'a' : 'b'}${String(raw)}`));
    const [a, b] = [connection(), connection()];
    for (let i = 0; i < 500; i++) inbox.push(a, Buffer.from(String(i)));
    inbox.push(b, Buffer.from('0'));
    await expect.poll(() => handled.length).toBe(501);
    // By arrival b0 would sit at index 500, behind the whole burst; below 64 proves the turns.
    expect(handled.indexOf('b0')).toBeLessThan(64);
    expect(handled.filter((h) => h.startsWith('a'))).toEqual(Array.from({ length: 500 }, (_, i) => `a${i}`));
  });

  it('stop reading a socket whose messages pile up, until they are handled; a revoked one is dropped', async () => {
    const inbox = new LiveInbox(() => {});
    const [a, gone] = [connection(), connection()];
    for (let i = 0; i < 5; i++) inbox.push(a, Buffer.alloc(1024 * 1024));
    expect(a.socket.pause).toHaveBeenCalledTimes(1);
    await expect.poll(() => (a.socket.resume as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);

    const handled = vi.fn();
    const other = new LiveInbox(handled);
    for (let i = 0; i < 100; i++) other.push(gone, Buffer.from('x'));
    // Revoked while messages still wait: up to 32 of the 100 may reach the handler, the others
    // must not.
    (gone as { revoked: boolean }).revoked = true;
    await turns(5);
    expect(handled.mock.calls.length).toBeLessThanOrEqual(32);
  });
});
