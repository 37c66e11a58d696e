// The Matrix library's modules that Android builds replace (metro.config.js). Each one serves
// only voice/video calls (WebRTC, MatrixRTC), sliding sync, the widget client, browser storage
// (IndexedDB, localStorage) or file-tree rooms: the chat engine creates its client with
// `disableVoip`, its own store and no sliding sync, Hermes has no WebRTC, IndexedDB or
// localStorage, and the engine never calls the client methods that reach these modules (nor
// passes the options that do: `nativeMatrix.test.ts` checks the chat's code for their names).
// `tools/metro/nativeMatrix.test.ts` walks the library's imports to show what each removes and
// which names the remaining modules take from them; `nativeMatrix.contract.test.ts` runs the
// chat engine's contract tests against the replaced library.
const path = require('node:path');

const MATRIX_LIB = path.join(path.dirname(require.resolve('matrix-js-sdk/package.json')), 'lib');
const STUBS = path.join(__dirname, 'matrixStubs');

/**
 * Library file (under matrix-js-sdk/lib) → its replacement in matrixStubs, or null for an empty
 * module. A replacement keeps exactly what the client's constructor and start-up use.
 */
const REPLACED = {
  // The client asks `supportsMatrixCall()` (false without WebRTC, as on Hermes) and
  // `createNewMatrixCall` (null then) when it is created; the index re-exports `CallEvent`.
  'webrtc/call.js': 'call.js',
  // Created only when calls are supported and not disabled.
  'webrtc/callEventHandler.js': null,
  'webrtc/groupCallEventHandler.js': null,
  // Reached only by `createGroupCall` and the index's re-exports.
  'webrtc/groupCall.js': null,
  'webrtc/callFeed.js': null,
  'webrtc/stats/statsReport.js': null,
  // The client creates one for `getMediaHandler()`, which only calls use.
  'webrtc/mediaHandler.js': 'mediaHandler.js',
  // The client creates one and starts it after the first sync; it tracks calls in rooms.
  'matrixrtc/MatrixRTCSessionManager.js': 'rtcSessionManager.js',
  // Call notifications' types: the client takes one constant (the default lifetime of a declined
  // call's notice); the rest serves the MatrixRTC modules replaced here.
  'matrixrtc/types.js': 'rtcTypes.js',
  // Used only when the client is given `slidingSync`.
  'sliding-sync-sdk.js': null,
  'sliding-sync.js': null,
  // The widget client (`createRoomWidgetClient`), for a client embedded in another app's widget.
  'embedded.js': null,
  // Browser stores, re-exported by the index; the IndexedDB crypto store is installed only where
  // `globalThis.indexedDB` exists. The engine keeps its rooms in its own SQLite-backed store.
  'store/indexeddb.js': null,
  'crypto/store/indexeddb-crypto-store.js': null,
  'crypto/store/localStorage-crypto-store.js': null,
  // The OAuth 2 client: the HTTP layer's token manager builds one only for a client given
  // `oauth2ClientConfig` and `authMetadataCallback`, and the client's `getAuthMetadata` checks
  // metadata with it; the engine signs in with a Matrix login token and sets neither.
  'oauth/index.js': null,
  // Re-exported by the index only: user-interactive auth, timeline windows, the legacy device model.
  'interactive-auth.js': null,
  'timeline-window.js': null,
  'models/device.js': null,
  // File-tree rooms (`unstableCreateFileTree`, `unstableGetFileTreeSpace`).
  'models/MSC3089TreeSpace.js': null,
};

/** The replacement of a resolved file: undefined to keep it, null for an empty module, or a path. */
function nativeMatrixReplacement(filePath) {
  const relative = path.relative(MATRIX_LIB, filePath).split(path.sep).join('/');
  if (!Object.prototype.hasOwnProperty.call(REPLACED, relative)) return undefined;
  const stub = REPLACED[relative];
  return stub === null ? null : path.join(STUBS, stub);
}

module.exports = { MATRIX_LIB, REPLACED, STUBS, nativeMatrixReplacement };
