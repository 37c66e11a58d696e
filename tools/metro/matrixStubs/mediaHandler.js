// Android builds' stand-in for matrix-js-sdk/lib/webrtc/mediaHandler.js (tools/metro/nativeMatrix.js):
// the client creates one in its constructor; only calls use it.
class MediaHandler {
  constructor(client) {
    this.client = client;
  }

  stopAllStreams() {}
}

module.exports = { MediaHandler };
