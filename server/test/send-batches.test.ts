/*
 * Checks that writes held on a socket during one turn of the event loop leave it as a single
 * write, either at the next turn or earlier on demand. The fake socket shows the grouping: each
 * inner list is one write.
 */
import { Duplex } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { SendBatches } from '../src/live/send-batches';

/** A socket that records each write it is handed as the list of messages in it. */
function wire(): Duplex & { writes: string[][] } {
  const writes: string[][] = [];
  const d = new Duplex({
    read() {},
    // Node calls `write` for a lone chunk and `writev` for several buffered ones, so either call
    // counts as one write.
    write(chunk, _enc, cb) {
      writes.push([String(chunk)]);
      cb();
    },
    writev(chunks, cb) {
      writes.push(chunks.map((c) => String(c.chunk)));
      cb();
    },
  });
  return Object.assign(d, { writes });
}

describe('messages sent in one turn', () => {
  it('leave each socket in one write, in order, at the next turn; the next turn starts a new write', async () => {
    const batches = new SendBatches();
    const [a, b] = [wire(), wire()];
    for (const [w, text] of [[a, 'ack 1'], [b, 'doc x'], [a, 'doc 1'], [a, 'ack 2']] as const) {
      // Socket `a` is held three times in this turn and must still send only once.
      batches.hold(w);
      w.write(text);
    }
    expect(a.writes).toEqual([]);
    await nextTurn();
    expect(a.writes).toEqual([['ack 1', 'doc 1', 'ack 2']]);
    expect(b.writes).toEqual([['doc x']]);
    batches.hold(a);
    a.write('ack 3');
    await nextTurn();
    expect(a.writes).toEqual([['ack 1', 'doc 1', 'ack 2'], ['ack 3']]);
  });

  it.each([
    ['the socket is about to be cut off', (batches: SendBatches, w: Duplex) => batches.release(w)],
    ['a batch of writes has been answered', (batches: SendBatches) => batches.sendAll()],
  ])('are sent at once when %s', (_when, sendNow) => {
    const batches = new SendBatches();
    const a = wire();
    batches.hold(a);
    a.write('doc 1');
    a.write('ack 1');
    // Nothing is awaited before the check, so the sending must be synchronous.
    sendNow(batches, a);
    expect(a.writes).toEqual([['doc 1', 'ack 1']]);
  });
});
