import { BackendShapesPort } from '../backend-shapes';
import { BackendConnection } from './backend-connection';

/** The local server's shapes version, from its health answer (a server older than it reports none). */
export class HttpBackendShapes extends BackendShapesPort {
  constructor(private readonly connection: BackendConnection) {
    super();
  }

  async shapesVersion(): Promise<string | null> {
    const health = await this.connection.call<{ shapes?: unknown } | null>('GET', '/api/health', undefined, null);
    return typeof health?.shapes === 'string' ? health.shapes : null;
  }
}
