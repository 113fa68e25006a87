/**
 * What setting aside the undecodable frames of a box did: the frames were
 * copied, back to back, into `damagedFile` (synced), then the box file was
 * replaced with one that holds every other byte it had.
 */
export interface UndecodableFramesSetAside {
  /** The box's lower-cased name. */
  readonly box: string;
  /** The path of the box file. */
  readonly path: string;
  /** How many frames were set aside. */
  readonly frames: number;
  /** Their bytes together: the size of `damagedFile`. */
  readonly bytes: number;
  /** The path of the file that holds exactly those frames. */
  readonly damagedFile: string;
  /** One sentence for a person. */
  readonly message: string;
}
