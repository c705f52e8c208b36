'use strict';

// Expo's set-up puts a polyfill of ReadableStream in place of Node's. undici builds every response body on the global
// one, and with the polyfill a body larger than one TLS record (16 KB) never finishes reading: a city's trackers
// would hang any test that fetched them from the stand-in server. Node's own class, kept by the environment, goes back.
if (globalThis.__nodeWebGlobals?.ReadableStream !== undefined) {
  globalThis.ReadableStream = globalThis.__nodeWebGlobals.ReadableStream;
}
