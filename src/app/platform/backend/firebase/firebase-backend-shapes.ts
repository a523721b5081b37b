import { BackendShapesPort } from '../backend-shapes';

/** Firebase's security rules report no version of the shapes they check. */
export class FirebaseBackendShapes extends BackendShapesPort {
  async shapesVersion(): Promise<string | null> {
    return null;
  }
}
