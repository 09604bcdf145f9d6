import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppButton,
  AppText,
  AppTextInput,
  BackButton,
  BackdropSpinner,
  CloseButton,
  ErrorWithReload,
  FullScreenLoader,
  ImageFallback,
  InfoNote,
  LoaderColors,
  NavSections,
  RemoteImage,
  ScreenTitle,
  Spinner,
  SpinnerView,
  useTabStripStyles,
} from '@/components';
import { BackdropSpinnerProvider, useBackdropSpinner } from '@/components/BackdropSpinnerContext';
import { settings } from '@/config/settings';
import {
  AppLogo,
  AvatarPlaceholderIcon,
  CheckMarkIcon,
  ChevronDownIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  ChevronUpIcon,
  CrossIcon,
  DrawingsTabIcon,
  InfoIcon,
  NewsTabIcon,
  NoPhotoIcon,
  ProfileTabIcon,
  TagIcon,
} from '@/icons';
import { Colors, useAppFonts, useTheme } from '@/theme';

import { GalleryItem, GallerySection } from './GallerySection';

// The local tools server draws demo pictures for any id; the site pages live on the same origin.
const demoPicture = `${new URL(settings.siteBaseUrl).origin}/images/releases/gallery.svg`;
const missingPicture = `${new URL(settings.siteBaseUrl).origin}/images/releases/missing.png`;

const variants = ['black', 'green', 'red'] as const;
const sizes = ['sm', 'md', 'lg', 'xl'] as const;

const icons = [
  ['ChevronDownIcon', ChevronDownIcon],
  ['ChevronUpIcon', ChevronUpIcon],
  ['ChevronLeftIcon', ChevronLeftIcon],
  ['ChevronRightIcon', ChevronRightIcon],
  ['InfoIcon', InfoIcon],
  ['CheckMarkIcon', CheckMarkIcon],
  ['AvatarPlaceholderIcon', AvatarPlaceholderIcon],
  ['CrossIcon', CrossIcon],
  ['NoPhotoIcon', NoPhotoIcon],
] as const;

const tabIcons = [
  ['NewsTabIcon', NewsTabIcon],
  ['DrawingsTabIcon', DrawingsTabIcon],
  ['ProfileTabIcon', ProfileTabIcon],
] as const;

/** The design system's reference page: every shared component in its states, every icon and the logo. */
export default function Gallery() {
  const areFontsReady = useAppFonts();
  return (
    <SafeAreaProvider>
      <BackdropSpinnerProvider>
        {areFontsReady ? <GalleryPage /> : <FullScreenLoader backgroundColor={Colors.white} />}
      </BackdropSpinnerProvider>
    </SafeAreaProvider>
  );
}

function GalleryPage() {
  const { Colors, Fonts, Gutters, Layout } = useTheme();
  const tabStripStyles = useTabStripStyles();
  const [lastAction, setLastAction] = useState('Nothing pressed yet');
  const [text, setText] = useState('');
  const [activeTab, setActiveTab] = useState(0);
  const { setIsBackdropSpinnerVisible } = useBackdropSpinner();
  const report = (action: string) => () => setLastAction(action);

  const showBackdrop = () => {
    setIsBackdropSpinnerVisible(true);
    setTimeout(() => setIsBackdropSpinnerVisible(false), 2000);
  };

  return (
    <View style={[Layout.fill, styles.page]}>
      <ScrollView contentContainerStyle={[Gutters.smallHPadding, Gutters.largeBPadding]}>
        <ScreenTitle title="Lacemint design system" isNavBarHidden />
        <AppText isGray>Last action: {lastAction}</AppText>

        <GallerySection title="Text">
          <AppText>AppText default (16, regular, black)</AppText>
          <AppText isGray>AppText isGray</AppText>
          {(
            [
              'weightRegular',
              'weightMedium',
              'weightSemiBold',
              'weightBold',
              'weightExtraBold',
              'weightBlack',
            ] as const
          ).map((weight) => (
            <AppText key={weight} style={Fonts[weight]}>
              {weight}: Limited release, raffle closes soon
            </AppText>
          ))}
          <AppText style={Fonts.textTiny}>textTiny 12</AppText>
          <AppText style={Fonts.textSmall}>textSmall 14</AppText>
          <AppText style={Fonts.textRegular}>textRegular 20</AppText>
          <AppText style={Fonts.textLarge}>textLarge 40</AppText>
          <ScreenTitle title="ScreenTitle under a header" />
          <ScreenTitle title="ScreenTitle without a header" isNavBarHidden />
        </GallerySection>

        <GallerySection title="Palette">
          <View style={[Layout.row, styles.wrap]}>
            {Object.entries(Colors).map(([name, value]) => (
              <GalleryItem key={name} label={`${name} ${value}`}>
                <View style={[styles.swatch, { backgroundColor: value }]} />
              </GalleryItem>
            ))}
            {Object.entries({ ...LoaderColors }).map(([name, value]) => (
              <GalleryItem key={`loader-${name}`} label={`LoaderColors.${name}`}>
                <View style={[styles.swatch, { backgroundColor: value }]} />
              </GalleryItem>
            ))}
          </View>
        </GallerySection>

        <GallerySection title="AppButton">
          {variants.map((variant) => (
            <View key={variant} style={[Layout.row, styles.wrap]}>
              <GalleryItem label={`${variant}`}>
                <AppButton txt="Enter" variant={variant} onPress={report(`${variant} pressed`)} />
              </GalleryItem>
              <GalleryItem label={`${variant} disabled`}>
                <AppButton txt="Enter" variant={variant} disabled onPress={report('never')} />
              </GalleryItem>
              <GalleryItem label={`${variant} outlined`}>
                <AppButton txt="Enter" variant={variant} isOutlined onPress={report('outlined')} />
              </GalleryItem>
              <GalleryItem label={`${variant} outlined disabled`}>
                <AppButton txt="Enter" variant={variant} isOutlined disabled />
              </GalleryItem>
              <GalleryItem label={`${variant} loading`}>
                <AppButton txt="Enter" variant={variant} isLoaderVisible disabled />
              </GalleryItem>
            </View>
          ))}
          <View style={[Layout.row, styles.wrap]}>
            {sizes.map((size) => (
              <GalleryItem key={size} label={`size ${size}`}>
                <AppButton txt="Size" size={size} />
              </GalleryItem>
            ))}
            {sizes.map((size) => (
              <GalleryItem key={`loader-${size}`} label={`loader ${size}`}>
                <AppButton txt="Size" size={size} isLoaderVisible />
              </GalleryItem>
            ))}
          </View>
          <View style={[Layout.row, styles.wrap]}>
            <GalleryItem label="with icon">
              <AppButton
                txt="Details"
                variant="green"
                icon={<InfoIcon width={16} height={16} fill={Colors.white} />}
              />
            </GalleryItem>
            <GalleryItem label="isTxtUppercased false">
              <AppButton txt="Keep my case" isTxtUppercased={false} />
            </GalleryItem>
            <GalleryItem label="unknown variant">
              <AppButton txt="Purple" variant="purple" />
            </GalleryItem>
          </View>
        </GallerySection>

        <GallerySection title="AppTextInput">
          <AppTextInput placeholder="Email" value={text} onChangeText={setText} />
          <AppTextInput style={Gutters.smallTMargin} value="Filled in" editable={false} />
        </GallerySection>

        <GallerySection title="Loaders">
          <View style={[Layout.row, styles.wrap]}>
            <GalleryItem label="Spinner 20 black">
              <Spinner size={20} color={Colors.black} />
            </GalleryItem>
            <GalleryItem label="Spinner 60 red">
              <Spinner size={60} color={Colors.red} />
            </GalleryItem>
            <GalleryItem label="SpinnerView">
              <View style={styles.box}>
                <SpinnerView />
              </View>
            </GalleryItem>
            <GalleryItem label="FullScreenLoader (no background)">
              <View style={styles.box}>
                <FullScreenLoader />
              </View>
            </GalleryItem>
            <GalleryItem label="FullScreenLoader white">
              <View style={styles.box}>
                <FullScreenLoader backgroundColor={Colors.white} />
              </View>
            </GalleryItem>
          </View>
          <GalleryItem label="BackdropSpinner: covers this box for 2 s">
            <View style={styles.backdropBox}>
              <AppButton txt="Save" size="sm" onPress={showBackdrop} />
              <BackdropSpinner />
            </View>
          </GalleryItem>
        </GallerySection>

        <GallerySection title="ErrorWithReload and InfoNote">
          <View style={styles.errorBox}>
            <ErrorWithReload title="Could not load the drawings" action={report('reload')} />
          </View>
          <InfoNote txt="Your city is used to show you the drawings near you." />
          <InfoNote
            txt="A second note, with caller styles appended."
            containerStyles={[Gutters.smallTMargin, styles.noteTint]}
          />
        </GallerySection>

        <GallerySection title="RemoteImage and ImageFallback">
          <View style={[Layout.row, styles.wrap]}>
            <GalleryItem label="RemoteImage 160 wide">
              <RemoteImage url={demoPicture} alt="A demo picture" width={160} />
            </GalleryItem>
            <GalleryItem label="RemoteImage 120 into max 60">
              <RemoteImage url={demoPicture} alt="A demo picture" width={120} maxHeight={60} />
            </GalleryItem>
            <GalleryItem label="RemoteImage failing">
              <RemoteImage
                url={missingPicture}
                alt="A missing picture"
                width={120}
                maxHeight={120}
              />
            </GalleryItem>
            <GalleryItem label="ImageFallback 300 square">
              <ImageFallback isSuccess={false} width={300} />
            </GalleryItem>
          </View>
        </GallerySection>

        <GallerySection title="Header controls">
          <View style={[Layout.rowHCenter, styles.header]}>
            <BackButton goBack={report('back')} />
            <AppText>BackButton (250 ms guard)</AppText>
          </View>
          <View style={styles.closeBox}>
            <CloseButton onPress={report('close')} />
          </View>
        </GallerySection>

        <GallerySection title="NavSections">
          <NavSections
            keyExtractorPrefix="gallery"
            sections={[
              {
                title: 'Edit profile',
                subtitle: 'Photo, address, phone',
                onPress: report('row 1'),
              },
              { title: 'Elite member', isGreen: true, onPress: report('row 2') },
              {
                title: 'No arrow, empty subtitle',
                subtitle: '',
                isArrowHidden: true,
                onPress: report('row 3'),
              },
            ]}
          />
        </GallerySection>

        <GallerySection title="TabStripStyles">
          <View style={tabStripStyles.tabsWrapper}>
            <View style={tabStripStyles.tabs}>
              {['Upcoming', 'Past'].map((label, index) => (
                <StripTab
                  key={label}
                  label={label}
                  isActive={index === activeTab}
                  onPress={() => setActiveTab(index)}
                />
              ))}
            </View>
          </View>
        </GallerySection>

        <GallerySection title="Icons">
          <View style={[Layout.row, styles.wrap]}>
            {icons.map(([name, Icon]) => (
              <GalleryItem key={name} label={name}>
                <Icon width={32} height={32} />
              </GalleryItem>
            ))}
            <GalleryItem label="TagIcon (intrinsic 15)">
              <TagIcon />
            </GalleryItem>
            {tabIcons.map(([name, Icon]) => (
              <View key={name} style={Layout.row}>
                <GalleryItem label={`${name} focused`}>
                  <Icon isFocused width={28} height={28} />
                </GalleryItem>
                <GalleryItem label={`${name} unfocused`}>
                  <Icon isFocused={false} width={28} height={28} />
                </GalleryItem>
              </View>
            ))}
          </View>
        </GallerySection>

        <GallerySection title="AppLogo (intrinsic 373 by 203)">
          <View style={[Layout.center, styles.logoBox]}>
            <AppLogo />
          </View>
        </GallerySection>
      </ScrollView>
    </View>
  );
}

function StripTab({
  label,
  isActive,
  onPress,
}: {
  label: string;
  isActive: boolean;
  onPress: () => void;
}) {
  const tabStripStyles = useTabStripStyles();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      style={[tabStripStyles.tab, isActive ? tabStripStyles.activeTab : null]}
      onPress={onPress}
    >
      <AppText style={tabStripStyles.tabTxt}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.lightGray },
  wrap: { flexWrap: 'wrap' },
  swatch: { width: 48, height: 32, borderWidth: 1, borderColor: Colors.gray, borderRadius: 4 },
  box: { width: 120, height: 120, backgroundColor: Colors.spaceGray },
  backdropBox: {
    width: 240,
    height: 120,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.spaceGray,
  },
  errorBox: { height: 160 },
  noteTint: { backgroundColor: Colors.spaceGray },
  header: { height: 44, backgroundColor: Colors.lightGray },
  closeBox: { height: 64, backgroundColor: Colors.lightGray, marginTop: 8 },
  logoBox: { backgroundColor: Colors.black, paddingVertical: 24 },
});
