import type { ServerResponse } from 'node:http';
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

/** When a refused client may try again: answers in flight leave as fast as their clients read them. */
const RETRY_AFTER_S = 1;

/**
 * Bytes of answers handed to connections and not yet taken by their clients, per account and over the
 * process. An answer counts from when it is made until its last byte left for the network (or its
 * connection closed), so a client that does not read holds its account's budget, and further answers
 * are refused rather than piled up in memory.
 */
export class AnswerBudget {
  private readonly perAccount = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: Pick<LimitSettings, 'answerBytesPerAccount' | 'answerBytesTotal'>) {}

  /** Throws the refusal when the account (429) or the process (503) has too many answer bytes in flight. */
  admit(email: string, reply: FastifyReply): void {
    if ((this.perAccount.get(email) ?? 0) >= this.limits.answerBytesPerAccount) {
      reply.header('Retry-After', String(RETRY_AFTER_S));
      throw new ApiError(429, 'resource-exhausted', 'This account has too many answers still on their way; read them, then ask again');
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
  hold(email: string, bytes: number, res: ServerResponse): HeldAnswer {
    // A client that went away while its answer was made is sent nothing; its close was told already.
    if (res.destroyed || res.writableFinished) return { gone: true, resize: () => {}, release: () => {} };
    this.add(email, bytes);
    let held: number | null = bytes;
    const release = () => {
      if (held !== null) this.add(email, -held);
      held = null;
    };
    res.once('finish', release);
    res.once('close', release);
    return {
      gone: false,
      resize: (now) => {
        if (held === null) return;
        this.add(email, now - held);
        held = now;
      },
      release,
    };
  }

  get bytesInFlight(): number {
    return this.total;
  }

  private add(email: string, delta: number): void {
    const now = (this.perAccount.get(email) ?? 0) + delta;
    if (now > 0) this.perAccount.set(email, now);
    else this.perAccount.delete(email);
    this.total += delta;
  }
}
