// Expo's default Metro config with two changes: the transform cache is keyed by the build's
// settings, and icon packs the app never draws are left out of the bundle.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { nativeMatrixReplacement } = require('./tools/metro/nativeMatrix');

const config = getDefaultConfig(__dirname);

/**
 * app.config.ts is evaluated per build and its public result (profile, endpoints, keys) is
 * inlined into the transformed modules, so Metro's cache must never hand a transform made for
 * one set of settings to a build with another. Incremental builds with the same settings keep
 * sharing the cache. The Babel config and the project's own Babel plugins are part of the key as
 * well: they change the output.
 */
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

function buildSettingsKey() {
  const hash = crypto.createHash('sha256').update(JSON.stringify(exp));
  const babelPlugins = path.join(__dirname, 'tools', 'babel');
  const babelFiles = [
    path.join(__dirname, 'babel.config.js'),
    ...fs
      .readdirSync(babelPlugins)
      .filter((name) => name.endsWith('.js'))
      .sort()
      .map((name) => path.join(babelPlugins, name)),
  ];
  for (const file of babelFiles) hash.update(fs.readFileSync(file, 'utf8'));
  return hash.digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey()}`;

/**
 * Paper's default icon component requires a vector-icon pack at load time; the app hands Paper
 * its own Lucide icon through the provider's settings, so the pack resolves to an empty module
 * and none of its glyph maps or fonts ship.
 */
const UNUSED_ICON_PACKS = [
  '@expo/vector-icons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons',
];

const isUnusedIconPack = (moduleName) =>
  UNUSED_ICON_PACKS.some((pack) => moduleName === pack || moduleName.startsWith(`${pack}/`));

/** The developer screens (the component gallery) exist only in local builds. */
const DEV_ONLY = path.join(__dirname, 'src', 'app', 'dev') + path.sep;
const localBuild = exp.extra?.profile === 'local';

const upstreamResolve = config.resolver.resolveRequest;
/**
 * The chat never starts end-to-end encryption (its crypto needs WebAssembly, absent in Hermes).
 * The Matrix library loads its crypto with a dynamic import of its own; as a second chunk it would
 * share the library's modules with the chat engine's chunk, and shared modules go to the common
 * chunk that the entry loads. Resolved to an empty module, the whole library stays in the engine.
 */
const isMatrixCrypto = (context, moduleName) =>
  moduleName === './rust-crypto/index.js' &&
  /matrix-js-sdk[\\/]lib[\\/]client\.js$/.test(context.originModulePath);

/**
 * The Matrix library's widget client (`RoomWidgetClient`, a client embedded in another Matrix
 * app's widget frame) is the only user of matrix-widget-api, and only inside its methods; the
 * chat never creates one, so the widget API (about 100 KB, 170 KB of Hermes bytecode) is left out.
 */
const isMatrixWidgetApi = (context, moduleName) =>
  moduleName === 'matrix-widget-api' && /matrix-js-sdk[\\/]lib[\\/]embedded\.js$/.test(context.originModulePath);

/*
 * Native (Android) rules, apart from the web's: a native production bundle is one file holding
 * every module it can reach, so what the app never runs on a phone is left out by resolution.
 */

/**
 * expo-sqlite requires Expo's dev-tools client only while `__DEV__` is true (its devtools plugin),
 * so a bundle built without dev never runs that require.
 */
const isSqliteDevTools = (context, moduleName) =>
  !context.dev &&
  moduleName === 'expo/devtools' &&
  /expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/.test(context.originModulePath);

/** The Matrix library's calls, sliding sync, widget client and browser stores (see the file). */
function withoutNativeUnused(resolution) {
  if (resolution.type !== 'sourceFile') return resolution;
  const replacement = nativeMatrixReplacement(resolution.filePath);
  if (replacement === undefined) return resolution;
  return replacement === null ? { type: 'empty' } : { type: 'sourceFile', filePath: replacement };
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isUnusedIconPack(moduleName)) return { type: 'empty' };
  if (isMatrixCrypto(context, moduleName)) return { type: 'empty' };
  if (isMatrixWidgetApi(context, moduleName)) return { type: 'empty' };
  if (platform !== 'web' && isSqliteDevTools(context, moduleName)) return { type: 'empty' };
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (!localBuild && resolution.type === 'sourceFile' && resolution.filePath.startsWith(DEV_ONLY)) {
    return { type: 'empty' };
  }
  return platform === 'web' ? resolution : withoutNativeUnused(resolution);
};

/**
 * Web builds require a module where its import is first used (inline requires), so the entry's
 * modules that the first frame does not need are not evaluated before it. Android keeps Expo's
 * default (off): its start order cannot be checked on a device here (docs/architecture.md).
 */
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
