import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

import { listenLoopback } from './listen';

export interface WebServerOptions {
  /** Folder of the exported web build. */
  root: string;
  port: number;
}

export interface WebServerHandle {
  url: string;
  port: number;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Maps a request path to a file below the root, or null when it would leave
 * the root (encoded "..", backslashes, NUL) or cannot be decoded.
 */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(`${base}${path.sep}`) ? file : null;
}

/** Folders of the export that hold only its own files: a missing one there is a 404, never the page. */
const EXPORT_FOLDERS = ['/_expo/', '/assets/'];

/**
 * The file that answers a request path: a real file of the export (or a folder's index.html) as
 * it is; a missing one below the export's own folders, or with the extension of a file type the
 * export ships, is null (404); every other path is an app route (a doctor id "dr.smith", a room
 * id with "%3A", even an undecodable "%"), answered with index.html.
 */
async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  const file = fileFor(root, urlPath);
  if (file && (await isFile(file))) return file;
  if (file && (await isFile(path.join(file, 'index.html')))) return path.join(file, 'index.html');
  const exportFile =
    EXPORT_FOLDERS.some((folder) => urlPath.startsWith(folder)) ||
    Object.hasOwn(TYPES, path.posix.extname(urlPath).toLowerCase());
  return exportFile ? null : path.join(root, 'index.html');
}

/** Static server of the exported web build; every app route gets index.html. */
export async function startWebServer(options: WebServerOptions): Promise<WebServerHandle> {
  const root = path.resolve(options.root);

  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const file = await resolveFile(root, urlPath);
    if (!file) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    const info = await stat(file);
    res.statusCode = 200;
    res.setHeader('Content-Type', contentTypeFor(file));
    res.setHeader('Content-Length', String(info.size));
    // Hashed bundles may be cached; the HTML shell never, so a new export shows at once.
    res.setHeader('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const listening = await listenLoopback((req, res) => {
    serve(req, res).catch(() => {
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end();
      } else res.destroy();
    });
  }, options.port);

  return { url: `http://localhost:${listening.port}`, port: listening.port, close: () => listening.close() };
}
