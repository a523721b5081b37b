import { BackendShapesPort } from '../../app/platform/backend/backend-shapes';

/** The backend's shapes version as a test sets it: a text, null for none reported, or unreachable. */
export class FakeBackendShapes extends BackendShapesPort {
  version: string | null | 'unreachable' = 'shapes-1';
  asked = 0;

  async shapesVersion(): Promise<string | null> {
    this.asked++;
    if (this.version === 'unreachable') throw new Error('The backend cannot be reached');
    return this.version;
  }
}
