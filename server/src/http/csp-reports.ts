import type { FastifyInstance } from 'fastify';
import { appendFile } from 'node:fs/promises';
import { AttemptWindow } from '../auth/attempt-window';
import type { ServerContext } from '../context';

export const CSP_REPORT_PATH = '/api/csp-report';

// Reports come from any visitor's browser: each field is cut short, and over a rolling minute one client
// is heard at most PER_CLIENT times and all of them together at most IN_ALL times, so that a burst from
// anyone fills neither the log nor the file, and is forgotten a minute later. A client's first FAIR_SHARE
// reports of the minute are heard even when the others have used up IN_ALL (up to NEWCOMERS such reports
// in all), so that a few noisy clients cannot silence everyone else.
const WINDOW_MS = 60_000;
const PER_CLIENT = 20;
const IN_ALL = 300;
const FAIR_SHARE = 2;
const NEWCOMERS = 3000;
const MAX_FIELD = 300;
const ALL = '';

export interface CspViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Receives the browsers' reports of what the pages' Content-Security-Policy blocked, logs them, and,
 * when the settings name a file, appends them to it as JSON lines (the end-to-end run fails on any).
 */
export async function cspReportRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const perClient = new AttemptWindow(PER_CLIENT, WINDOW_MS);
  const inAll = new AttemptWindow(IN_ALL, WINDOW_MS);
  const newcomers = new AttemptWindow(NEWCOMERS, WINDOW_MS);
  /** Whether this report of the client is heard, counted where it is. */
  const heard = (client: string): boolean => {
    if (perClient.isFull(client)) return false;
    const pool = perClient.count(client) < FAIR_SHARE && inAll.isFull(ALL) ? newcomers : inAll;
    if (!pool.begin([ALL])) return false;
    perClient.begin([client]);
    return true;
  };
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(null, null);
      }
    },
  );
  app.post(CSP_REPORT_PATH, async (request, reply) => {
    const violations = violationsOf(request.body);
    for (const v of violations) {
      if (!heard(request.ip)) break;
      ctx.log.warn({ csp: v }, 'content security policy violation');
      if (ctx.settings.cspReportFile)
        await appendFile(ctx.settings.cspReportFile, `${JSON.stringify(v)}\n`);
    }
    return reply.status(204).send();
  });
}

/** The violations of a `report-uri` body (`{ "csp-report": … }`) or of a Reporting API list. */
export function violationsOf(body: unknown): CspViolation[] {
  const reports: unknown[] = Array.isArray(body)
    ? body
        .filter((r) => isObject(r) && r['type'] === 'csp-violation')
        .map((r) => (r as Record<string, unknown>)['body'])
    : [isObject(body) ? body['csp-report'] : undefined];
  return reports.filter(isObject).map((r) => ({
    page: field(r['document-uri'] ?? r['documentURL']),
    directive: field(
      r['effective-directive'] ?? r['effectiveDirective'] ?? r['violated-directive'],
    ),
    blocked: field(r['blocked-uri'] ?? r['blockedURL']),
    source: [field(r['source-file'] ?? r['sourceFile']), field(r['line-number'] ?? r['lineNumber'])]
      .filter(Boolean)
      .join(':'),
  }));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function field(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, MAX_FIELD) : '';
}
