module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // `import { Button } from 'react-native-paper'` becomes an import of Button's own module, so
    // only the Paper components the app uses are bundled (Metro does not drop unused re-exports).
    plugins: ['react-native-paper/babel'],
  };
};
