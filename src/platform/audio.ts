/**
 * The game's two sounds: one looping music track and short sounds. A play asked before the page
 * may play audio (before the player's first tap or key press) starts on that gesture; nothing
 * waits for it.
 */
export interface AudioService {
  /** Loads and decodes the music track once, ready to loop from its start; rejects when it cannot. */
  loadMusic(path: string): Promise<void>;
  /** Starts or continues the music at `volume` (0 to 1); does nothing while it plays. */
  playMusic(volume: number): void;
  /** Stops the music and keeps its position, so the next play continues from there. */
  pauseMusic(): void;
  /** Whether the music counts as playing: set by a play, cleared by a pause. */
  readonly musicPlaying: boolean;
  /** Loads and decodes a short sound once; rejects when it cannot. */
  loadSound(path: string): Promise<void>;
  /** Plays a loaded sound from its start; rejects when it cannot be loaded or played. */
  playSound(path: string): Promise<void>;
}
