import { HeaderTitle, type HeaderTitleProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { View } from 'react-native';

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

/** The header as the page's banner landmark, apart from the screen's main content. */
const bannerHeader = (props: StackHeaderProps) => (
  <View role="banner">
    <Header {...props} />
  </View>
);

/** The screen's title as its level-one heading; a screen without a title gets no empty heading. */
const headingTitle = ({ children, ...props }: HeaderTitleProps) =>
  children ? <HeaderTitle {...props}>{children}</HeaderTitle> : null;

/** The header every stack applies to all its screens; screens set their own titles. */
export const buildStandardNavBar = ({
  backgroundColor = Colors.lightGray,
}: NavBarOptions = {}): StackNavigationOptions => ({
  gestureEnabled: false,
  header: bannerHeader,
  headerLeft: () => <StandardBackButton />,
  headerStyle: {
    backgroundColor,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  title: '',
  headerTitle: headingTitle,
  headerTitleAlign: 'center',
  headerTitleStyle: {
    color: Colors.black,
    fontSize: 18,
    ...titleWeight,
    lineHeight: 22,
  },
});
