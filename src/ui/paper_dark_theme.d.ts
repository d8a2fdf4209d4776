// Paper's dark theme from its own module: its index is not in Paper's import map, and reading it
// there would bring every Paper component into the first script.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3DarkTheme: MD3Theme;
}
