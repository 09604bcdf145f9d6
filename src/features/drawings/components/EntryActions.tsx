import { StyleSheet, View } from 'react-native';

import { AppButton, AppText, Spinner } from '@/components';
import { CANCEL_LABEL, type EntryAction } from '@/features/drawings/logic/entryActions';
import { MetricsSizes, useTheme, themedStyles } from '@/theme';

type InactiveActionBoxProps = { backgroundColor: string; txt?: string };

/** A block in the button's place that ignores taps: a label that cannot be used, or a write running. */
function InactiveActionBox({ backgroundColor, txt }: InactiveActionBoxProps) {
  const styles = useStyles();
  const { Colors, Layout } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityState={{ disabled: true, busy: txt === undefined }}
      style={[Layout.center, styles.box, { backgroundColor }]}
    >
      {txt !== undefined ? (
        <AppText style={styles.label}>{txt.toUpperCase()}</AppText>
      ) : (
        <Spinner size={24} color={Colors.white} />
      )}
    </View>
  );
}

type EntryActionsProps = {
  action: EntryAction;
  enterRaffle: () => void;
  cancelMyEntry: () => void;
};

/** The one action of the entry screen: enter, re-enter or cancel, or why none is possible. */
export function EntryActions({ action, enterRaffle, cancelMyEntry }: EntryActionsProps) {
  const { Colors, Gutters } = useTheme();
  if (action.kind === 'hidden') return null;
  const content = () => {
    switch (action.kind) {
      case 'busy':
        return (
          <InactiveActionBox
            backgroundColor={
              action.isCancelling ? Colors.blackWithHalfOpacity : Colors.redWithHalfOpacity
            }
          />
        );
      case 'inactive':
        return <InactiveActionBox backgroundColor={Colors.redWithHalfOpacity} txt={action.label} />;
      case 'cancel':
        return <AppButton txt={CANCEL_LABEL} variant="black" onPress={cancelMyEntry} />;
      case 'enter':
        return <AppButton txt={action.label} variant={action.variant} onPress={enterRaffle} />;
    }
  };
  return <View style={Gutters.mediumTMargin}>{content()}</View>;
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    // The size of a medium button: its padding, radius and height.
    box: {
      paddingHorizontal: MetricsSizes.small,
      paddingVertical: MetricsSizes.small,
      borderRadius: 40,
      minHeight: 40,
    },
    label: { color: Colors.white },
  }),
);
