import { MetricsSizes, type Palette } from './variables';

/** The white box with a thin dark-grey frame and rounded corners that notes, cards and pickers share. */
export const framedBox = (palette: Palette) =>
  ({
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.darkGray,
    borderRadius: MetricsSizes.tiny,
  }) as const;
