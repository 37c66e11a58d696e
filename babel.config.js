module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // `import { Button } from 'react-native-paper'` becomes an import of Button's own module, so
      // only the Paper components the app uses are bundled (Metro does not drop unused re-exports).
      'react-native-paper/babel',
      // Web: libraries compiled to CommonJS (FlashList) reach react-native-web's exports one by one
      // instead of through its index, which bundles all of them.
      './tools/babel/reactNativeWebMembers',
    ],
    overrides:
      process.env.NODE_ENV === 'test'
        ? [
            // The packages load parts of themselves on first need with `import()` (the back-office
            // models); their tests run that load.
            { test: /[\\/]packages[\\/][^\\/]+[\\/]src[\\/]/, plugins: ['./tools/babel/dynamicImportToRequire'] },
          ]
        : [],
  };
};
