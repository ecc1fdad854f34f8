// Paper parts that its import rewrite (babel.config.js) does not map, imported from their own
// module with the package's published types.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
