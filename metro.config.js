// Expo's default Metro config with these changes: the transform cache is keyed by the build's
// settings, and library modules the app never runs are left out of the bundle or replaced.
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
 * Vector-icon packs: Paper's own icon module (replaced below) looks for one at load time, and the
 * app draws every icon with its Lucide font, so a pack that anything asks for resolves to an empty
 * module and none of its glyph maps or fonts ship.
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
  moduleName === 'matrix-widget-api' &&
  /matrix-js-sdk[\\/]lib[\\/]embedded\.js$/.test(context.originModulePath);

/**
 * Library modules that a module of ours (src/app/substitutes) replaces, matched on the resolved
 * file (`web: true`: in web builds only; `from`: when the importing module matches). Each saves start-up code the app never runs; the
 * substitutes' test checks that they export what the library's modules import from them.
 */
const SUBSTITUTES_DIR = path.join(__dirname, 'src', 'app', 'substitutes');
const SUBSTITUTES = [
  {
    // Animated's FlatList and SectionList wrappers: react-native-web's Animated (Paper's progress
    // ring) imports them and with them FlatList, SectionList and VirtualizedList (about 40 KB
    // minified). The app never animates a FlatList (lint rule in eslint.config.mjs); the stand-in
    // throws if one is rendered.
    web: true,
    file: /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(Flat|Section)List\.js$/,
    by: path.join(SUBSTITUTES_DIR, 'absentAnimatedList.tsx'),
  },
  {
    // react-native-screens as the bottom tabs use it (`screensEnabled`, `Screen`, `ScreenContainer`):
    // its index brings every native screen component and flag (about 19 KB minified), and screens
    // are off in a browser anyway.
    web: true,
    from: /@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/,
    file: /react-native-screens[\\/]lib[\\/]module[\\/]index\.js$/,
    by: path.join(SUBSTITUTES_DIR, 'screensForTabs.web.ts'),
  },
  {
    // Paper's icon module: the provider's default icon looks for a vector-icon pack and imports the
    // v2 colour table (23 KB minified) for its default colour. Ours draws Paper's icons with the
    // Lucide font, as the provider's settings do.
    web: false,
    file: /react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]components[\\/]MaterialCommunityIcon\.js$/,
    by: path.join(SUBSTITUTES_DIR, 'paperDefaultIcon.tsx'),
  },
  {
    // Paper's Material Design 2 colour table (23 KB minified): its modules import a handful of
    // colours from it; ours holds those. The app's themes are Material 3.
    web: false,
    file: /react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.js$/,
    by: path.join(SUBSTITUTES_DIR, 'paperV2Colors.ts'),
  },
];

/**
 * Paper keeps a copy of `color` 3 (with color-convert 1 and color-name 1) under its own
 * node_modules, while React Navigation uses the project's `color` 4: one copy serves both. The
 * calls Paper makes (alpha, rgb, string, hex, mix, fade, lighten, darken) give the same results in
 * both versions; `isLight` weighs the channels by Rec. 709 in version 4 instead of Rec. 601, which
 * only Paper components the app does not use consult (app bar, bottom navigation, badge, avatar,
 * FAB, a button's text on a custom colour).
 */
const SHARED_COLOR = require.resolve('color', { paths: [__dirname] });
const isPaperColor = (context, moduleName) =>
  moduleName === 'color' && /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath);

/**
 * In web builds the Matrix library's unused parts resolve to empty modules of ours: Metro's own
 * empty module is a split chunk there (pdf.js imports Node built-ins with `import()`); required
 * statically by the chat engine's chunk as well, it would be shared by two chunks and go to the
 * common chunk the page loads. The crypto, which the library imports with `import()`, gets a chunk
 * of its own. Android's single bundle takes Metro's empty module.
 */
const ABSENT_MODULE = path.join(SUBSTITUTES_DIR, 'absentModule.ts');
const ABSENT_MATRIX_CRYPTO = path.join(SUBSTITUTES_DIR, 'absentMatrixCrypto.ts');
const absentIn = (platform, webModule) =>
  platform === 'web' ? { type: 'sourceFile', filePath: webModule } : { type: 'empty' };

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
  if (isMatrixCrypto(context, moduleName)) return absentIn(platform, ABSENT_MATRIX_CRYPTO);
  if (isMatrixWidgetApi(context, moduleName)) return absentIn(platform, ABSENT_MODULE);
  if (platform !== 'web' && isSqliteDevTools(context, moduleName)) return { type: 'empty' };
  if (isPaperColor(context, moduleName)) return { type: 'sourceFile', filePath: SHARED_COLOR };
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (!localBuild && resolution.filePath.startsWith(DEV_ONLY)) return { type: 'empty' };
  const substitute = SUBSTITUTES.find(
    (rule) =>
      (!rule.web || platform === 'web') &&
      (!rule.from || rule.from.test(context.originModulePath)) &&
      rule.file.test(resolution.filePath),
  );
  if (substitute) return { type: 'sourceFile', filePath: substitute.by };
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
