'use strict';

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const { WebSocket } = require('ws');

// The preset's environment hands tests a stub of the native fetch and no WebSocket at all, so nothing could reach
// the stand-in server over a real connection. Node's own classes are kept from the outer realm instead.
const NODE_WEB_GLOBALS = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'Blob', 'File', 'ReadableStream'];

class StandInEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of NODE_WEB_GLOBALS) {
      if (globalThis[name] !== undefined) kept[name] = globalThis[name];
    }
    kept.WebSocket = WebSocket;
    Object.assign(this.global, kept);
    // undici loaded inside a test's sandbox never delivers a response body larger than 16 KB through fetch (its byte
    // streams mix the sandbox's typed arrays with Node's own streams); the copy loaded here, outside, does.
    this.global.__nodeUndici = require('undici');
    // Setup files of the preset may replace some of these; a setup file puts them back from here.
    this.global.__nodeWebGlobals = Object.freeze(kept);
  }
}

module.exports = StandInEnvironment;
