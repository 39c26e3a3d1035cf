import * as Crypto from 'expo-crypto';

const randomBase36 = () => Math.random().toString(36).substring(2, 11);

/**
 * A fraction in [0, 1) from the platform's cryptographic source: the ids that key stored
 * conversations must not be guessable, as `Math.random` ones are.
 */
export function secureRandomFraction(): number {
  const words = new Uint32Array(2);
  Crypto.getRandomValues(words);
  // 53 random bits, as many as a double holds.
  return (words[0] * 2 ** 21 + (words[1] >>> 11)) / 2 ** 53;
}

/** Up to nine base-36 characters: the digits after "0." of a secure random fraction. */
export const secureRandomBase36 = () => secureRandomFraction().toString(36).substring(2, 11);

/** A chat session id: "session-" + epoch ms + "-" + up to nine random base-36 characters. */
export function generateSessionId(): string {
  return `session-${Date.now()}-${secureRandomBase36()}`;
}

let idCounter = 0;

/** A chat message id; the counter keeps two ids of the same millisecond apart. */
export function generateId(): string {
  const id = `${Date.now().toString(36)}-${randomBase36()}-${idCounter.toString(36)}`;
  idCounter += 1;
  return id;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  try {
    Crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** A random version-4 UUID in lower-case text form. */
export function generateUUID(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function isValidSessionId(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0 && value.startsWith('session-');
}

export function getDefaultUserId(): string {
  return 'user-001';
}
