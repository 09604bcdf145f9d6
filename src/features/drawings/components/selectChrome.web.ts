import { type TextStyle } from 'react-native';

// The browser's own arrow would stand beside ours: the select is drawn plain. The style types of
// react-native know no `appearance`; react-native-web hands it to the element's CSS.
export const selectChrome = { appearance: 'none', WebkitAppearance: 'none' } as TextStyle;
