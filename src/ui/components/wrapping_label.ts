import { Platform, type TextStyle } from 'react-native';

/**
 * Paper keeps a button's label on one line and cuts it short where the button is narrow (a
 * 320 px phone); on the web this lets it wrap onto a second line instead, between words only.
 * React Native's styles do not know the web's `white-space` and `overflow-wrap`, which React
 * Native Web passes on.
 */
export const wrappingLabel: TextStyle =
  Platform.OS === 'web'
    ? ({ whiteSpace: 'normal', overflowWrap: 'normal', wordWrap: 'normal' } as unknown as TextStyle)
    : {};
