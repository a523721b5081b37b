import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply } from 'fastify';
import { ApiError } from './errors';
import type { LimitSettings } from './limit-settings';

/** Bytes of an answer counted in flight. */
export interface HeldAnswer {
  /** The response was already closed: nothing is counted, and nothing needs to be made for it. */
  readonly gone: boolean;
  resize(bytes: number): void;
  /** Stops counting before the response is done (its answer was never sent). */
  release(): void;
}

/** Whom an answer is for: the signed-in account and the client's address. */
export interface Asker {
  email: string;
  client: string;
}

/** When a refused client may try again: answers in flight leave as fast as their clients read them. */
const RETRY_AFTER_S = 1;

interface Watched {
  socket: Socket;
  /** Bytes still queued for the socket when last looked at. */
  queued: number;
  since: number;
}

/** Bytes the socket still has to hand to the network: its own buffer and what the system has not taken yet. */
const queuedOn = (socket: Socket) => socket.writableLength + ((socket as unknown as { _handle?: { writeQueueSize?: number } })._handle?.writeQueueSize ?? 0);

/**
 * Bytes of answers handed to connections and not yet taken by their clients, per account, per client
 * address and over the process. An answer counts from when it is made until its last byte left for the
 * network (or its connection closed), so a client that does not read holds its own budgets, and further
 * answers are refused rather than piled up in memory. No account or address may take more than its share
 * of the process's budget, and a connection whose answer has not moved for the stall time is closed, so
 * that clients that never read cannot keep the budget from everyone else.
 */
export class AnswerBudget {
  private readonly perAccount = new Map<string, number>();
  private readonly perClient = new Map<string, number>();
  private readonly watched = new Map<ServerResponse, Watched>();
  private watcher: NodeJS.Timeout | null = null;
  private total = 0;

  constructor(
    private readonly limits: Pick<LimitSettings, 'answerBytesPerAccount' | 'answerBytesPerAddress' | 'answerBytesTotal' | 'answerStallMs'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Throws the refusal when the account or the client's address (429) or the process (503) has too many
   * answer bytes in flight.
   */
  admit(who: Asker, reply: FastifyReply): void {
    if ((this.perAccount.get(who.email) ?? 0) >= this.limits.answerBytesPerAccount) {
      reply.header('Retry-After', String(RETRY_AFTER_S));
      throw new ApiError(429, 'resource-exhausted', 'This account has too many answers still on their way; read them, then ask again');
    }
    if ((this.perClient.get(who.client) ?? 0) >= this.limits.answerBytesPerAddress) {
      reply.header('Retry-After', String(RETRY_AFTER_S));
      throw new ApiError(429, 'resource-exhausted', 'This client address has too many answers still on their way; read them, then ask again');
    }
    if (this.total >= this.limits.answerBytesTotal) {
      reply.header('Retry-After', String(RETRY_AFTER_S));
      throw new ApiError(503, 'unavailable', 'The server is busy; try again shortly');
    }
  }

  /**
   * Counts `bytes` of an answer (or a reservation for one still being made) until its response is done;
   * `resize` sets the count to the answer's real size. Nothing is counted for a response already gone.
   */
  hold(who: Asker, bytes: number, res: ServerResponse): HeldAnswer {
    // A client that went away while its answer was made is sent nothing; its close was told already.
    if (res.destroyed || res.writableFinished) return { gone: true, resize: () => {}, release: () => {} };
    this.add(who, bytes);
    this.watch(res);
    let held: number | null = bytes;
    const release = () => {
      if (held !== null) this.add(who, -held);
      held = null;
      this.watched.delete(res);
    };
    res.once('finish', release);
    res.once('close', release);
    return {
      gone: false,
      resize: (now) => {
        if (held === null) return;
        this.add(who, now - held);
        held = now;
      },
      release,
    };
  }

  get bytesInFlight(): number {
    return this.total;
  }

  private add(who: Asker, delta: number): void {
    change(this.perAccount, who.email, delta);
    change(this.perClient, who.client, delta);
    this.total += delta;
  }

  private watch(res: ServerResponse): void {
    if (!res.socket) return;
    this.watched.set(res, { socket: res.socket, queued: queuedOn(res.socket), since: this.now() });
    if (this.watcher) return;
    this.watcher = setInterval(() => this.closeStalled(), Math.max(50, Math.floor(this.limits.answerStallMs / 4)));
    this.watcher.unref();
  }

  /** Closes the connections whose answers have taken nothing for the stall time; their answers stop counting. */
  private closeStalled(): void {
    const t = this.now();
    for (const [res, w] of this.watched) {
      const queued = queuedOn(w.socket);
      // An answer still being made has nothing queued yet: it is the server's wait, not the client's.
      if (queued === 0 || queued < w.queued) {
        w.queued = queued;
        w.since = t;
      } else if (t - w.since >= this.limits.answerStallMs) {
        this.watched.delete(res);
        w.socket.destroy();
      }
    }
    if (this.watched.size === 0 && this.watcher) {
      clearInterval(this.watcher);
      this.watcher = null;
    }
  }
}

function change(counts: Map<string, number>, key: string, delta: number): void {
  const now = (counts.get(key) ?? 0) + delta;
  if (now > 0) counts.set(key, now);
  else counts.delete(key);
}
