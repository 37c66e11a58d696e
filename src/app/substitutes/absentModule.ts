// An empty module for a library part the app never runs (metro.config.js: the Matrix library's
// widget API). Metro's own empty module is a chunk of its own in web builds (pdf.js imports Node
// built-ins with `import()`), and a module that the entry does not hold but two split chunks
// do moves into a common chunk that the page loads before the first screen.
export {};
