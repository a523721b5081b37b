import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServerSettings } from '../settings';

/**
 * The address users reach this server at, without a trailing "/": the configured public address, else
 * the one the server listens on. Never a request's Host header, which the client chooses. Known once
 * the server listens.
 */
export function publicBase(app: FastifyInstance, settings: Pick<ServerSettings, 'publicUrl' | 'host'>): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${(app.server.address() as AddressInfo).port}`;
}
