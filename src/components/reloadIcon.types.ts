import type { ImageSourcePropType } from 'react-native';

/** The image source of the error views' reload icon, "icon-reset". */
export type ReloadIcon = ImageSourcePropType;
