/** What the voice input needs of a recorder: a file that grows while recording, read in slices. */
export interface VoiceRecorder {
  /** Sets the audio mode for recording, prepares and starts. */
  start(): Promise<void>;
  /** Stops recording; the file stays readable until the next start. */
  stop(): Promise<void>;
  /** The recording's URI, null before the recorder has one. */
  getUri(): string | null;
  /** Bytes written so far; null when there is no file (yet). */
  getSize(): Promise<number | null>;
  /** Base64 of `length` bytes from `position`. */
  readBase64(position: number, length: number): Promise<string>;
}
