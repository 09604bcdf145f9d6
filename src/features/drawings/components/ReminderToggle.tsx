import { View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { useTheme } from '@/theme';

type ReminderToggleProps = { isPlanned: boolean; isBusy: boolean; onToggle: () => void };

/** Asks for a reminder an hour before the drawing closes, or takes it back. */
export function ReminderToggle({ isPlanned, isBusy, onToggle }: ReminderToggleProps) {
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={Gutters.smallTMargin}>
      <AppButton
        txt={isPlanned ? 'Turn off reminder' : 'Remind me'}
        isOutlined
        variant="black"
        disabled={isBusy}
        onPress={onToggle}
      />
      {isPlanned ? (
        <AppText isGray style={[Fonts.textSmall, Gutters.extraTinyTMargin]}>
          You will be reminded 1 hour before the drawing closes.
        </AppText>
      ) : null}
    </View>
  );
}
