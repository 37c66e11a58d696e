/*
 * Measures and serves the files of an exported web app over local HTTP. wireSize and the server
 * share one set of compressed extensions and one gzip level, so a measured size equals the body
 * length sent to a client that accepts gzip. Each request path is mapped to a file under the root,
 * or to index.html or a 404, and the body then comes from an in-memory cache.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Already compressed: sent as they are. */
const COMPRESSED = new Set(['.woff2', '.png']);

/** The bytes a file of the export costs on the wire: gzip at level 9, except for formats that are compressed already. */
export function wireSize(file: string): number {
  const data = readFileSync(file);
  return COMPRESSED.has(path.extname(file)) ? data.length : gzipSync(data, { level: 9 }).length;
}

export interface ExportServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export as a production host would: files gzipped (level 9) when the browser
 * accepts it, hashed bundles cacheable, every app route answered with index.html.
 */
export async function serveExport(root: string): Promise<ExportServer> {
  const base = path.resolve(root);
  // Keyed by absolute path and kept for the server's lifetime, so a file's contents are read and
  // gzipped once; later edits on disk are not picked up.
  const cache = new Map<string, { raw: Buffer; gzip: Buffer | null }>();
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: COMPRESSED.has(path.extname(file)) ? null : gzipSync(raw, { level: 9 }) };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://export').pathname);
    // The leading dot keeps the path relative; a bare leading slash would make resolve drop base.
    let file = path.resolve(base, `.${path.posix.normalize(`/${urlPath}`)}`);
    // The separator stops a sibling such as /out-old from matching base /out. For "/", file equals
    // base, so this is false and index.html is served.
    const inside = file.startsWith(`${base}${path.sep}`);
    let isFile = false;
    try {
      isFile = inside && statSync(file).isFile();
    } catch {
      isFile = false;
    }
    if (!isFile) {
      // A missing asset gets a 404, as index.html with status 200 would hide the failure.
      if (/^\/(_expo|assets|fonts)\//.test(urlPath)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const { raw, gzip } = load(file);
    const zipped = gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': String((zipped ? gzip : raw).length),
      ...(zipped ? { 'Content-Encoding': 'gzip' } : {}),
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000',
    });
    // HEAD gets the same headers as GET, including the length, but no body.
    res.end(req.method === 'HEAD' ? undefined : zipped ? gzip : raw);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
