/*
 * Lists a release's pictures with a preview, the upload's state and buttons to reorder, remove or
 * retry each one, and lets more be added. The pictures themselves live in the `PictureUploads`
 * object passed in, and every change goes through it. The list adds one piece of state, the last
 * move, which serves two ends: the moved row uses it to place the keyboard focus, and the status
 * line uses it to say where the picture went. Adding or removing a picture clears it.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Problem } from '@/console/form/Problem';
import { SectionHeading } from '@/console/form/SectionHeading';
import { PictureFileInput } from '@/console/releases/PictureFileInput';
import type { ChosenFile, PictureItem, PictureUploads } from '@/console/releases/usePictureUploads';
import { themedStyles, useTheme } from '@/theme';

type Props = { pictures: PictureUploads; problem?: string };

/**
 * A ready picture without a name is shown as one already saved; a ready one with a name is shown
 * as an upload of this session.
 */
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

/**
 * The picture is remembered by its key, since its position is the very thing that changes; -1 is
 * towards the front and 1 towards the end.
 */
type Move = { key: string; by: -1 | 1 };

function PictureRow({
  item,
  position,
  count,
  pictures,
  moved,
  onMove,
  onRemove,
}: {
  item: PictureItem;
  position: number;
  count: number;
  pictures: PictureUploads;
  /** Set when this picture was the one just moved: its move buttons keep the focus. */
  moved: Move | null;
  onMove(move: Move): void;
  onRemove(key: string): void;
}) {
  const styles = useStyles();
  const { Gutters, Layout } = useTheme();
  const earlier = useRef<View>(null);
  const later = useRef<View>(null);
  const name = `picture ${position}`;

  // The pressed button may now be disabled (the picture reached an end): the focus goes to the
  // other one, so a keyboard user goes on moving the same picture.
  useEffect(() => {
    if (!moved) return;
    // The button for the same direction keeps the focus unless the picture has reached that end.
    // With three pictures, moving the second earlier puts it at position 1, where "Move earlier"
    // is disabled, so "Move later" is focused; moving the first later puts it at 2, and "Move
    // later" keeps the focus.
    const keepEarlier = moved.by === -1 ? position > 1 : position === count;
    (keepEarlier ? earlier : later).current?.focus();
  }, [moved, position, count]);

  return (
    <View role="listitem" style={[Layout.row, Layout.alignItemsCenter, Gutters.smallBMargin]}>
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
        <AppText role={item.state === 'failed' ? 'alert' : undefined}>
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
            buttonRef={earlier}
            onPress={() => onMove({ key: item.key, by: -1 })}
          />
          <PictureAction
            txt="Move later"
            label={`Move ${name} later`}
            disabled={position === count}
            buttonRef={later}
            onPress={() => onMove({ key: item.key, by: 1 })}
          />
          <PictureAction txt="Remove" label={`Remove ${name}`} onPress={() => onRemove(item.key)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The visible text is the same in every row, so `label` carries the picture's position to tell the
 * buttons apart for a screen reader.
 */
function PictureAction({
  txt,
  label,
  disabled = false,
  buttonRef,
  onPress,
}: {
  txt: string;
  label: string;
  disabled?: boolean;
  buttonRef?: RefObject<View | null>;
  onPress(): void;
}) {
  return (
    <AppButton
      ref={buttonRef}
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
  const [moved, setMoved] = useState<Move | null>(null);
  // Each press makes a new `Move` object, so the row's focus effect runs again even when the same
  // picture goes the same way twice.
  const move = (next: Move) => {
    pictures.move(next.key, next.by);
    setMoved(next);
  };
  // Anything else changes the positions: the last move is no longer news, nor where focus goes.
  const remove = (key: string) => {
    pictures.remove(key);
    setMoved(null);
  };
  const add = (files: ChosenFile[]) => {
    pictures.add(files);
    setMoved(null);
  };
  // Looked up by key in the current list, so the sentence tells the position after the move.
  // Without a move the index is -1, `items[-1]` is undefined, and the status stays empty. In a
  // list of two, a picture moved from second to first has index 0 and is announced as "picture 1
  // of 2".
  const movedAt = moved ? items.findIndex((item) => item.key === moved.key) : -1;
  const movedItem = items[movedAt];
  return (
    <View style={Gutters.regularBMargin}>
      <SectionHeading>Pictures</SectionHeading>
      <AppText style={[Fonts.textSmall, Gutters.tinyBMargin]}>
        JPEG, PNG, WebP or HEIC, under 5 MB each, at most 20. The first is the one lists show.
      </AppText>
      {items.length === 0 ? (
        <AppText style={Gutters.smallBMargin}>No pictures yet.</AppText>
      ) : (
        <View role="list">
          {items.map((item, index) => (
            <PictureRow
              key={item.key}
              item={item}
              position={index + 1}
              count={items.length}
              pictures={pictures}
              moved={moved?.key === item.key ? moved : null}
              onMove={move}
              onRemove={remove}
            />
          ))}
        </View>
      )}
      {/* Said to a screen reader after each move: where the picture went. */}
      <AppText role="status" style={Fonts.textSmall}>
        {movedItem
          ? `${movedItem.name ?? 'The saved picture'} is now picture ${movedAt + 1} of ${items.length}.`
          : ''}
      </AppText>
      <PictureFileInput label="Add pictures" onChoose={add} />
      {refusals.map((refusal) => (
        <Problem key={refusal}>{refusal}</Problem>
      ))}
      {problem ? <Problem>{problem}</Problem> : null}
    </View>
  );
}

/**
 * The preview box has the image's size and a grey ground, so a row keeps its layout while there is
 * no picture to show; the hidden overflow clips the image to the rounded corners.
 */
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
