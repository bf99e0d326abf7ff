/** The phone's photo gallery, as far as the game stores pictures in it. */
export interface PhotoSaveService {
  /**
   * Stores picture bytes under `name` (no extension) at `quality` (0 to 100). Answers whether the
   * picture was stored (false: the player cancelled or the phone refused); rejects on a fault.
   */
  save(bytes: Uint8Array, name: string, quality: number): Promise<boolean>;
}
