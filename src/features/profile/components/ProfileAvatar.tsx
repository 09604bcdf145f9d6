import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components';
import { AvatarPlaceholderIcon } from '@/icons';
import { themedStyles } from '@/theme';

const AVATAR_SIZE = 64;

type Props = { avatarUrl: string | null; isElite: boolean };

export default function ProfileAvatar({ avatarUrl, isElite }: Props) {
  const styles = useStyles();
  const picture = avatarUrl ? (
    <Image
      accessibilityLabel="Profile photo"
      source={{ uri: avatarUrl }}
      style={styles.photo}
      contentFit="cover"
      transition={300}
      cachePolicy="disk"
    />
  ) : (
    <AvatarPlaceholderIcon width={AVATAR_SIZE} height={AVATAR_SIZE} />
  );
  if (!isElite) return picture;
  return (
    <View style={styles.eliteCircle}>
      {picture}
      <View style={styles.band}>
        <AppText style={styles.bandText}>Elite</AppText>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    photo: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
    eliteCircle: {
      width: 68,
      height: 68,
      borderRadius: 34,
      overflow: 'hidden',
      backgroundColor: Colors.green,
      alignItems: 'center',
      justifyContent: 'center',
    },
    band: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 16,
      backgroundColor: Colors.green,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bandText: { color: Colors.white, fontSize: 8, textTransform: 'uppercase' },
  }),
);
