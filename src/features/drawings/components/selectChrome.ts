import { type TextStyle } from 'react-native';

/** Native select controls draw no arrow of their own; ours stands at the right. */
export const selectChrome: TextStyle = {};
