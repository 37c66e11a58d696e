// Android builds' stand-in for matrix-js-sdk/lib/matrixrtc/types.js (tools/metro/nativeMatrix.js):
// the one value the client takes from it, the default lifetime of a call notification.
module.exports = { RTC_NOTIFICATION_MAX_LIFETIME_MS: 2 * 60 * 1000 };
