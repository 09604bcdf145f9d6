import { Colors, MetricsSizes } from './variables';

/** The white box with a thin dark-grey frame and rounded corners that notes, cards and pickers share. */
export const framedBox = {
  backgroundColor: Colors.white,
  borderWidth: 1,
  borderColor: Colors.darkGray,
  borderRadius: MetricsSizes.tiny,
} as const;
