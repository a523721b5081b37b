/** What the backend says of the document shapes it checks writes against. */
export abstract class BackendShapesPort {
  /**
   * The version of the shapes the backend knows, or null when it reports none (Firebase's rules state
   * fields, not a version). Rejects when the backend cannot be asked now.
   */
  abstract shapesVersion(): Promise<string | null>;
}
