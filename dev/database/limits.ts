// The hosted Realtime Database's published limits, which the emulator holds clients to:
// a path at most 32 levels deep, a key at most 768 bytes of UTF-8, and a write request from
// the SDKs at most 16 MB of UTF-8.

/** Deepest location anything can be stored at or listened to (segments of the path). */
export const MAX_DEPTH = 32;

/** Longest key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 768;

/** Largest message a client may send, in bytes, however it is framed. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
