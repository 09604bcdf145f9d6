import { Image, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { SectionHeading } from '@/console/releases/PageHeading';
import { PictureFileInput } from '@/console/releases/PictureFileInput';
import { Problem } from '@/console/releases/Problem';
import type { PictureItem, PictureUploads } from '@/console/releases/usePictureUploads';
import { themedStyles, useTheme } from '@/theme';

type Props = { pictures: PictureUploads; problem?: string };

const statusOf = (item: PictureItem): string => {
  switch (item.state) {
    case 'ready':
      return item.name ? `${item.name}: uploaded` : 'Saved picture';
    case 'uploading':
      return `${item.name}: uploading…`;
    case 'failed':
      return `${item.name}: the upload failed.`;
  }
};

function PictureRow({
  item,
  position,
  count,
  pictures,
}: {
  item: PictureItem;
  position: number;
  count: number;
  pictures: PictureUploads;
}) {
  const styles = useStyles();
  const { Gutters, Layout } = useTheme();
  const name = `picture ${position}`;
  return (
    <View
      accessibilityLabel={`Picture ${position} of ${count}`}
      style={[Layout.row, Layout.alignItemsCenter, Gutters.smallBMargin]}
    >
      <View style={styles.preview}>
        {item.state === 'ready' ? (
          <Image
            source={{ uri: item.url }}
            accessibilityLabel={`Preview of ${name}`}
            style={styles.image}
            resizeMode="cover"
          />
        ) : null}
      </View>
      <View style={[Layout.fill, Gutters.smallHPadding]}>
        <AppText accessibilityRole={item.state === 'failed' ? 'alert' : undefined}>
          {`${position}. ${statusOf(item)}`}
        </AppText>
        <View style={[Layout.row, Gutters.tinyTMargin, styles.actions]}>
          {item.state === 'failed' ? (
            <PictureAction
              txt="Try again"
              label={`Try ${name} again`}
              onPress={() => pictures.retry(item.key)}
            />
          ) : null}
          <PictureAction
            txt="Move earlier"
            label={`Move ${name} earlier`}
            disabled={position === 1}
            onPress={() => pictures.move(item.key, -1)}
          />
          <PictureAction
            txt="Move later"
            label={`Move ${name} later`}
            disabled={position === count}
            onPress={() => pictures.move(item.key, 1)}
          />
          <PictureAction
            txt="Remove"
            label={`Remove ${name}`}
            onPress={() => pictures.remove(item.key)}
          />
        </View>
      </View>
    </View>
  );
}

function PictureAction({
  txt,
  label,
  disabled = false,
  onPress,
}: {
  txt: string;
  label: string;
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <AppButton
      txt={txt}
      accessibilityLabel={label}
      size="sm"
      isOutlined
      isTxtUppercased={false}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

/** The release's pictures in the order the app shows them, each with its upload's state. */
export function ReleasePictures({ pictures, problem }: Props) {
  const { Fonts, Gutters } = useTheme();
  const { items, refusals } = pictures;
  return (
    <View style={Gutters.regularBMargin}>
      <SectionHeading>Pictures</SectionHeading>
      <AppText style={[Fonts.textSmall, Gutters.tinyBMargin]}>
        JPEG, PNG, WebP or HEIC, under 5 MB each, at most 20. The first is the one lists show.
      </AppText>
      {items.length === 0 ? (
        <AppText style={Gutters.smallBMargin}>No pictures yet.</AppText>
      ) : (
        items.map((item, index) => (
          <PictureRow
            key={item.key}
            item={item}
            position={index + 1}
            count={items.length}
            pictures={pictures}
          />
        ))
      )}
      <PictureFileInput label="Add pictures" onChoose={pictures.add} />
      {refusals.map((refusal) => (
        <Problem key={refusal}>{refusal}</Problem>
      ))}
      {problem ? <Problem>{problem}</Problem> : null}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    preview: {
      width: 96,
      height: 96,
      borderRadius: 8,
      backgroundColor: Colors.lightGray,
      overflow: 'hidden',
    },
    image: { width: 96, height: 96 },
    actions: { flexWrap: 'wrap', gap: 8 },
  }),
);
