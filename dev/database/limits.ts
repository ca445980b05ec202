// The hosted Realtime Database's published limits, which the emulator holds clients to:
// a path at most 32 levels deep, a key at most 768 bytes of UTF-8, and a write request from
// the SDKs at most 16 MB of UTF-8.

/** Deepest location anything can be stored at or listened to (segments of the path). */
export const MAX_DEPTH = 32;

/** Longest key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 768;

/** Largest message a client may send, in bytes, however it is framed. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

// What the emulator holds for clients while their messages come in part by part. A client that
// has not signed in has no business sending more than a sign-in and a few small requests, so
// it may hold far less than a whole message; and all clients together may hold no more than a
// bound, so that many connections cannot add up to the process's memory.

/** Most a connection that has not signed in may have buffered of a message in parts. */
export const MAX_UNAUTHENTICATED_BUFFER_BYTES = 256 * 1024;

/** Most that all connections together may have buffered of messages in parts. */
export const MAX_TOTAL_BUFFER_BYTES = 96 * 1024 * 1024;
