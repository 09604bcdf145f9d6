import { useNavigation } from '@react-navigation/native';
import { type StackNavigationOptions } from '@react-navigation/stack';

import { BackButton } from '@/components/BackButton';
import { Colors, DefaultVariables } from '@/theme';
import { Fonts } from '@/theme/groups/Fonts';

const titleWeight = Fonts(DefaultVariables).weightExtraBold;

type NavBarOptions = { backgroundColor?: string };

/** Back one screen from the screen whose header shows it, into the parent navigators if need be. */
function StandardBackButton() {
  const navigation = useNavigation();
  return (
    <BackButton
      goBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

/** The header every stack applies to all its screens; screens set their own titles. */
export const buildStandardNavBar = ({
  backgroundColor = Colors.lightGray,
}: NavBarOptions = {}): StackNavigationOptions => ({
  gestureEnabled: false,
  headerLeft: () => <StandardBackButton />,
  headerStyle: {
    backgroundColor,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  title: '',
  headerTitleAlign: 'center',
  headerTitleStyle: {
    color: Colors.black,
    fontSize: 18,
    ...titleWeight,
    lineHeight: 22,
  },
});
