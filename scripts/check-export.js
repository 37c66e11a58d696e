// Checks that a web export carries the endpoints of the profile it was built for and none of the
// other profile's: `node scripts/check-export.js <export folder> local|production`.
const fs = require('node:fs');
const path = require('node:path');

const [dir, profile] = process.argv.slice(2);
if (!dir || !['local', 'production'].includes(profile)) {
  console.error('usage: node scripts/check-export.js <export folder> local|production');
  process.exit(2);
}

function scripts(folder) {
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...scripts(file));
    else if (entry.name.endsWith('.js')) found.push(file);
  }
  return found;
}

const files = scripts(path.join(dir, '_expo'));
const text = files.map((file) => fs.readFileSync(file, 'utf8')).join('\n');

/** A build setting as the bundle inlines it: in the config object or in its JSON text. */
const setting = (name, value) =>
  new RegExp(`["']?${name}\\\\?["']?\\s*:\\s*\\\\?["']${value.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);

const local = [
  setting('profile', 'local'),
  setting('apiHost', 'localhost:4010'),
  setting('oidcIssuer', 'http://localhost:4011/realms/quorela-patients'),
];
const production = [
  setting('profile', 'production'),
  setting('apiHost', 'api.quorela.ru'),
  setting('oidcIssuer', 'https://id.quorela.ru/realms/quorela-patients'),
];
const [wanted, foreign] =
  profile === 'local' ? [local, production] : [production, [...local, /localhost:(4010|4011|4012|8081)/]];

const problems = [
  ...wanted.filter((pattern) => !pattern.test(text)).map((pattern) => `missing ${pattern}`),
  ...foreign.filter((pattern) => pattern.test(text)).map((pattern) => `foreign ${pattern}`),
];
if (files.length === 0) problems.push(`no JavaScript in ${dir}/_expo`);

// The Matrix library loads with the chat engine, never with the first screen: none of its modules
// may be in the scripts that index.html loads.
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const entry = [...html.matchAll(/src="\/(_expo\/[^"]+\.js)"/g)]
  .map((m) => fs.readFileSync(path.join(dir, m[1]), 'utf8'))
  .join('\n');
const MATRIX_MARKERS = ['Sync no longer running', 'Cannot call getPendingEvents with pendingEventOrdering'];
for (const marker of MATRIX_MARKERS)
  if (entry.includes(marker)) problems.push(`the entry scripts hold the Matrix library ("${marker}")`);
if (problems.length > 0) {
  console.error(
    `The ${profile} export in ${dir} carries another build's settings:\n  ${problems.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`${dir}: ${profile} settings only (${files.length} JavaScript files)`);
