/*
 * Records the voice input with MediaRecorder into a byte array in memory that can be read while it
 * grows. Chunks arrive as blobs and are joined one after another on a promise chain, which
 * getSize, readBase64 and stop await before they look at the bytes. Stopping turns the whole array
 * into a blob URL.
 */
import { useEffect, useState } from 'react';

import type { VoiceRecorder } from './recorder-types';

export type { VoiceRecorder } from './recorder-types';

/** Browsers cannot write ADTS AAC; take the closest container they offer. */
const MIME_CANDIDATES = ['audio/mp4;codecs=mp4a.40.2', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm'];
const TIMESLICE_MS = 200;

export const VOICE_RECORDING_OPTIONS = {
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 128000,
};

export async function requestRecordingPermission(): Promise<boolean> {
  try {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // The stream was opened just to raise the permission prompt; left running, it would keep the
    // microphone in use.
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (error) {
    console.warn('requestRecordingPermission failed', error);
    return false;
  }
}

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function')
    return undefined;
  // The first supported type wins, so the order of the list is the order of preference; undefined
  // leaves the choice to the browser.
  return MIME_CANDIDATES.find((type) => MediaRecorder.isTypeSupported(type));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a long array into one call can exceed the engine's argument limit, so it goes in
  // steps of 32768: 80000 bytes take three passes of 32768, 32768 and 14464.
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/**
 * The recording lives in memory: MediaRecorder hands over a chunk every 200 ms, appended in order,
 * so the "file" grows exactly like the phone's and is sliced by the same offset rule.
 */
class BrowserVoiceRecorder implements VoiceRecorder {
  private media: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private bytes = new Uint8Array(0);
  /**
   * Settles once the chunks received so far are in `bytes`.
   */
  private appended: Promise<void> = Promise.resolve();
  private uri: string | null = null;
  private mimeType = 'audio/webm';

  async start() {
    this.release();
    this.bytes = new Uint8Array(0);
    this.appended = Promise.resolve();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: VOICE_RECORDING_OPTIONS.sampleRate },
    });
    const mimeType = pickMimeType();
    const media = new MediaRecorder(stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: VOICE_RECORDING_OPTIONS.bitRate,
    });
    // The recorder's own report comes first, since the final blob must be labelled with the format
    // really written.
    this.mimeType = media.mimeType || mimeType || 'audio/webm';
    media.ondataavailable = (event) => {
      if (!event.data || event.data.size === 0) return;
      const blob = event.data;
      // Reading a blob is asynchronous; without the chain a later chunk could finish first and
      // land ahead of an earlier one, or overwrite it.
      this.appended = this.appended.then(async () => {
        const chunk = new Uint8Array(await blob.arrayBuffer());
        const joined = new Uint8Array(this.bytes.length + chunk.length);
        joined.set(this.bytes);
        joined.set(chunk, this.bytes.length);
        this.bytes = joined;
      });
    };
    this.stream = stream;
    this.media = media;
    // A URI from the start, as on the phone; it names the whole recording once stopped.
    this.uri = 'blob:pending';
    media.start(TIMESLICE_MS);
  }

  async stop() {
    const media = this.media;
    if (media && media.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // The browser delivers the last chunk before the stop event, so awaiting this event and
        // then `appended` gets the complete recording.
        media.addEventListener('stop', () => resolve(), { once: true });
        media.stop();
      });
    }
    await this.appended;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.media = null;
    // Blob URLs are kept for the page's life: the upload and the voice bubble read them later.
    this.uri =
      this.bytes.length > 0 ? URL.createObjectURL(new Blob([this.bytes], { type: this.mimeType })) : null;
  }

  getUri() {
    return this.uri;
  }

  async getSize() {
    await this.appended;
    return this.bytes.length > 0 ? this.bytes.length : null;
  }

  async readBase64(position: number, length: number) {
    await this.appended;
    // A range past the end is cut short: with 100 bytes, position 90 and length 20 give 10 bytes.
    return bytesToBase64(this.bytes.subarray(position, position + length));
  }

  release() {
    // Ending the tracks is what frees the microphone.
    this.stream?.getTracks().forEach((track) => track.stop());
    if (this.media && this.media.state !== 'inactive') this.media.stop();
    this.media = null;
    this.stream = null;
    this.uri = null;
  }
}

export function useVoiceRecorder(): VoiceRecorder {
  // The initializer runs on the first render, so later renders keep the same recorder and its
  // bytes.
  const [recorder] = useState(() => new BrowserVoiceRecorder());
  // Unmounting in mid-recording also turns the microphone off.
  useEffect(() => () => recorder.release(), [recorder]);
  return recorder;
}
