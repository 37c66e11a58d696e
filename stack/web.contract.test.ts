/*
 * Serves a throwaway export folder with the real static server and checks over HTTP which paths
 * give a file, the page or a 404. One folder and one server are set up before the cases and shared
 * by them, which works because the cases only read. Requests go through `rawRequest`, where a 404
 * resolves like any other answer.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { rawRequest } from './test/http';
import { startWebServer } from './web';
import type { WebServerHandle } from './web';

let root: string;
let web: WebServerHandle;

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'quorela-web-'));
  root = path.join(base, 'dist');
  mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>Кворела</title>');
  writeFileSync(path.join(root, '_expo/static/js/app.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'assets/app.css'), 'body{}');
  writeFileSync(path.join(root, 'assets/lucide.ttf'), 'ttf');
  writeFileSync(path.join(root, 'assets/icon.png'), 'png');
  writeFileSync(path.join(root, 'metadata.json'), '{}');
  writeFileSync(path.join(root, 'assets/pdf.wasm'), 'wasm');
  // Lies beside `dist`, not in it, so a path that climbed one level out of the root would find it.
  writeFileSync(path.join(base, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free port; `web.url` carries the one it chose.
  web = await startWebServer({ root, port: 0 });
});

afterAll(async () => {
  await web.close();
  // `root` is the inner `dist`, so its parent has to go to take the secret file along.
  rmSync(path.dirname(root), { recursive: true, force: true });
});

const get = (p: string) => rawRequest({ url: `${web.url}${p}` });

describe('static server of the web build', () => {
  it.each([
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/lucide.ttf', 'font/ttf', 'ttf'],
    ['/assets/icon.png', 'image/png', 'png'],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/assets/pdf.wasm', 'application/wasm', 'wasm'],
    ['/', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Кворела</title>'],
  ])('serves %s as %s', async (p, type, text) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toBe(text);
  });

  // A dot alone does not make a file: `/visits/v1.2` has the extension `.2`, which the server's
  // type table lacks, so it counts as a route. `%E0%A4%A` cannot be decoded, yet it too ends at
  // the page.
  it.each([
    '/catalog',
    '/catalog/clinic/clinic-a/book',
    '/oauth2redirect',
    '/visits/v1?tab=past',
    '/visits/v1.2',
    '/catalog/doctor/dr.smith',
    '/chat/room/matrix-!abc%3Aquorela.ru',
    '/chat/room/%E0%A4%A',
    '/catalog/%',
  ])(
    'falls back to index.html for the app route %s',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.text).toContain('Кворела');
    },
  );

  it.each(['/missing.js', '/assets/none.png'])('answers a missing file %s with 404', async (p) => {
    expect((await get(p)).status).toBe(404);
  });

  // `/..%2fsecret.txt` decodes and normalizes to `/secret.txt` below the root, where nothing
  // exists, and the known `.txt` extension turns that into a 404 instead of the page.
  it.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%5c..%5csecret.txt', '/%00.js'])(
    'never serves a file outside the build folder (%s)',
    async (p) => {
      const res = await get(p);
      expect(res.text).not.toBe('secret');
      expect(res.status).toBe(404);
    },
  );
});
