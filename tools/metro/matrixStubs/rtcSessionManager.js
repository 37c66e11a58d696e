// Android builds' stand-in for matrix-js-sdk/lib/matrixrtc/MatrixRTCSessionManager.js
// (tools/metro/nativeMatrix.js): the client creates one, starts it after the first sync and stops
// it with the client. It tracks the calls of rooms, which the app never joins or shows.
class MatrixRTCSessionManager {
  constructor(rootLogger, client) {
    this.client = client;
  }

  start() {}

  stop() {}

  getActiveRoomSession() {
    return undefined;
  }

  getRoomSession() {
    throw new Error('Calls are not part of this app');
  }
}

module.exports = { MatrixRTCSessionManager };
