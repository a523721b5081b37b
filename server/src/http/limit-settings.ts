import { isIP } from 'node:net';
import type { SettingsReader } from '../settings-reader';

/**
 * What one account, one client address or one request may cost the server. Each has a safe default;
 * a deployment (or a test run with many sign-ups from one address) may raise it.
 */
export interface LimitSettings {
  /** A request, headers and body, must arrive within this time, or its connection is closed. */
  requestTimeoutMs: number;
  /** JSON bodies and socket messages nest at most this deep. */
  maxJsonDepth: number;
  /** Proxies whose X-Forwarded-For is believed (addresses or CIDR ranges); none: the peer is the client. */
  trustedProxies: string[];
  /** Failed sign-ins of one account from one client address, per window. */
  signInFailuresPerPair: number;
  /** Failed sign-ins from one client address over all accounts, per window. */
  signInFailuresPerAddress: number;
  /** Failed sign-ins of one account over all client addresses per hour. */
  signInFailuresPerAccountPerHour: number;
  /** The window of the pair and address counts. */
  signInWindowMs: number;
  /** New accounts from one client address per hour. */
  signUpsPerAddressPerHour: number;
  /** Reset mails asked for one address per hour. */
  resetMailsPerAccountPerHour: number;
  /** Reset mails asked from one client address per hour. */
  resetMailsPerAddressPerHour: number;
  /** Bytes of documents and files one account may store. */
  storageBytesPerAccount: number;
  /** Open live sockets of one account. */
  liveConnectionsPerAccount: number;
  /** Live reads of one account over all its sockets. */
  liveReadsPerAccount: number;
  /** Bytes of current results the live reads of one account may cover (what one of its writes may re-send). */
  liveBytesPerAccount: number;
  /** The same over every account of the process. */
  liveBytesTotal: number;
  /**
   * Documents the live queries of one account may go through, summed over its queries: each run of a
   * query reads its whole collection, so this bounds the work one of its writes can cause.
   */
  liveQueryDocsPerAccount: number;
  /** One query answer holds documents up to about this many bytes (at least one); the client asks for the rest after it. */
  answerBytesMax: number;
  /** Bytes of answers to one account that may be on their way to its clients at once. */
  answerBytesPerAccount: number;
  /** The same for all the accounts of one client address. */
  answerBytesPerAddress: number;
  /** The same over every account of the process; past it, answers are refused with 503. */
  answerBytesTotal: number;
  /** A connection whose answer has taken nothing for this long is closed, and its answer no longer counts. */
  answerStallMs: number;
  /** Password hashes computed at once (each takes 128 MiB). */
  hashesAtOnce: number;
  /** Password hashes that may wait for their turn, for sign-ins and for new passwords each; past it, 503. */
  hashesWaiting: number;
  /** A sign-in unused this long ends. */
  signInIdleMs: number;
  /** A signed file address works this long after it was given. */
  fileUrlLifetimeMs: number;
}

const MIB = 1024 * 1024;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function readLimitSettings(read: SettingsReader, problems: string[]): LimitSettings {
  return {
    requestTimeoutMs: read.integer('VELMORA_REQUEST_TIMEOUT_MS', 60_000, 100, 3_600_000),
    maxJsonDepth: read.integer('VELMORA_MAX_JSON_DEPTH', 64, 40, 1000),
    trustedProxies: readProxies(read.optionalText('VELMORA_TRUSTED_PROXIES'), problems),
    signInFailuresPerPair: read.integer('VELMORA_SIGNIN_FAILURES_PER_PAIR', 10, 1, 1_000_000),
    signInFailuresPerAddress: read.integer('VELMORA_SIGNIN_FAILURES_PER_ADDRESS', 100, 1, 1_000_000),
    signInFailuresPerAccountPerHour: read.integer('VELMORA_SIGNIN_FAILURES_PER_ACCOUNT_PER_HOUR', 100, 1, 1_000_000),
    signInWindowMs: read.integer('VELMORA_SIGNIN_WINDOW_MINUTES', 15, 1, 24 * 60) * MINUTE,
    signUpsPerAddressPerHour: read.integer('VELMORA_SIGNUPS_PER_ADDRESS_PER_HOUR', 20, 1, 1_000_000),
    resetMailsPerAccountPerHour: read.integer('VELMORA_RESET_MAILS_PER_ACCOUNT_PER_HOUR', 5, 1, 1_000_000),
    resetMailsPerAddressPerHour: read.integer('VELMORA_RESET_MAILS_PER_ADDRESS_PER_HOUR', 20, 1, 1_000_000),
    storageBytesPerAccount: read.integer('VELMORA_STORAGE_MB_PER_ACCOUNT', 50, 1, 1_000_000) * MIB,
    liveConnectionsPerAccount: read.integer('VELMORA_LIVE_CONNECTIONS_PER_ACCOUNT', 10, 1, 100_000),
    liveReadsPerAccount: read.integer('VELMORA_LIVE_READS_PER_ACCOUNT', 2000, 1, 1_000_000),
    liveBytesPerAccount: read.integer('VELMORA_LIVE_MB_PER_ACCOUNT', 8, 1, 100_000) * MIB,
    liveBytesTotal: read.integer('VELMORA_LIVE_MB_TOTAL', 512, 1, 1_000_000) * MIB,
    liveQueryDocsPerAccount: read.integer('VELMORA_LIVE_QUERY_DOCS_PER_ACCOUNT', 200_000, 1, 1_000_000_000),
    answerBytesMax: read.integer('VELMORA_ANSWER_MB', 4, 1, 1024) * MIB,
    answerBytesPerAccount: read.integer('VELMORA_ANSWER_MB_PER_ACCOUNT', 16, 1, 100_000) * MIB,
    answerBytesPerAddress: read.integer('VELMORA_ANSWER_MB_PER_ADDRESS', 64, 1, 1_000_000) * MIB,
    answerBytesTotal: read.integer('VELMORA_ANSWER_MB_TOTAL', 256, 1, 1_000_000) * MIB,
    answerStallMs: read.integer('VELMORA_ANSWER_STALL_SECONDS', 10, 1, 3600) * 1000,
    hashesAtOnce: read.integer('VELMORA_HASHES_AT_ONCE', 2, 1, 64),
    hashesWaiting: read.integer('VELMORA_HASHES_WAITING', 32, 1, 100_000),
    signInIdleMs: read.integer('VELMORA_SESSION_IDLE_DAYS', 60, 1, 36_500) * DAY,
    fileUrlLifetimeMs: read.integer('VELMORA_FILE_URL_MINUTES', 24 * 60, 1, 10 * 365 * 24 * 60) * MINUTE,
  };
}

/** A comma-separated list of IP addresses and CIDR ranges (10.0.0.0/8, ::1). */
function readProxies(text: string | null, problems: string[]): string[] {
  if (text === null) return [];
  const out: string[] = [];
  for (const item of text.split(',').map((s) => s.trim()).filter(Boolean)) {
    const [ip, bits, ...rest] = item.split('/');
    const family = isIP(ip);
    const maxBits = family === 6 ? 128 : 32;
    const okBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family && okBits && rest.length === 0) out.push(item);
    else problems.push(`VELMORA_TRUSTED_PROXIES: "${item}" is not an IP address or CIDR range`);
  }
  return out;
}
