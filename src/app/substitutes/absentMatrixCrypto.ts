// Stands in for the Matrix library's end-to-end encryption, which it loads with `import()` and
// the chat never starts (metro.config.js). A module of its own, so its chunk shares nothing.
export {};
