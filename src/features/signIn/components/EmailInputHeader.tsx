import { Keyboard, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { CloseButton } from '@/components/CloseButton';
import { emailBarStyles } from '@/features/signIn/components/emailBarStyles';
import { useTheme } from '@/theme';

type Props = {
  isEmailTextInputActive: boolean;
  setIsEmailTextInputActive: (isActive: boolean) => void;
};

/** The white "EMAIL" bar over the welcome screen, shown only while the address is being typed. */
export default function EmailInputHeader({
  isEmailTextInputActive,
  setIsEmailTextInputActive,
}: Props) {
  const { Fonts } = useTheme();

  const close = () => {
    Keyboard.dismiss();
    setIsEmailTextInputActive(false);
  };

  return (
    <View
      style={[emailBarStyles.bar, { opacity: isEmailTextInputActive ? 1 : 0 }]}
      // Invisible outside input mode, so it must not take taps or be read out either.
      pointerEvents={isEmailTextInputActive ? 'auto' : 'none'}
      aria-hidden={!isEmailTextInputActive}
    >
      <CloseButton onPress={close} />
      <AppText style={[Fonts.weightSemiBold, emailBarStyles.title]}>EMAIL</AppText>
    </View>
  );
}
