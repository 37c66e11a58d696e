// Android builds' stand-in for matrix-js-sdk/lib/webrtc/call.js (tools/metro/nativeMatrix.js):
// without WebRTC the library's own functions answer the same.
module.exports = {
  supportsMatrixCall: () => false,
  createNewMatrixCall: () => null,
};
