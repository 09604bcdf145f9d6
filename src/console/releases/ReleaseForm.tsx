/*
 * Holds the draft of a release while it is edited, checks it together with its pictures, and hands
 * the finished content to the page that shows the form. Edits go into the draft and picture
 * changes into the upload hook; both meet in the check, which must pass before onSave is called.
 * The page decides what saving means: it resolves when done or rejects with a message to show. One
 * outcome state carries either result to the foot of the form.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Problem } from '@/console/form/Problem';
import { TextField } from '@/console/form/TextField';
import type { PictureFolder } from '@/console/pictures';
import {
  DATE_FORMAT_HINT,
  hasProblems,
  releaseContent,
  type ReleaseContent,
  type ReleaseDraft,
  releaseProblems,
  type ReleaseProblems,
} from '@/console/releases/releaseForm';
import { ReleasePictures } from '@/console/releases/ReleasePictures';
import { usePictureUploads } from '@/console/releases/usePictureUploads';
import { themedStyles, useTheme } from '@/theme';

type Props = {
  /**
   * Where this release's pictures upload, so its document id must be known before the form is
   * shown.
   */
  folder: PictureFolder;
  initial: ReleaseDraft;
  storedImages: readonly string[];
  /** The stored release date, kept to the second when its text is left as shown. */
  storedDate?: Date;
  /** Saved releases keep their elite-only setting: their raffles carry it. */
  isEliteFixed: boolean;
  /** Why the release date cannot change, when it cannot. */
  dateLock: string | null;
  submitLabel: string;
  /** Saves; a rejection's message is shown as it stands, so it is said for the person. */
  onSave(content: ReleaseContent, isElite: boolean): Promise<void>;
  /** Said once a save succeeds, when the page stays. */
  savedMessage?: string;
};

/**
 * The zone's name as the runtime reports it, such as "Europe/Paris", so the hint says which clock
 * the typed date follows.
 */
const timeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * The release's fields and pictures, checked field by field before anything is saved. What was
 * typed stays as typed when a save fails, to be saved again.
 */
export function ReleaseForm({
  folder,
  initial,
  storedImages,
  storedDate,
  isEliteFixed,
  dateLock,
  submitLabel,
  onSave,
  savedMessage,
}: Props) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  // Only the first render reads the initial draft; a later change of the prop does not replace
  // what was typed.
  const [draft, setDraft] = useState(initial);
  const pictures = usePictureUploads(folder, storedImages);
  // Set by the first save attempt and not cleared again, so an untouched form shows no complaints.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [outcome, setOutcome] = useState<{ saved: boolean; message: string } | null>(null);

  // Once a save was tried, each field says what is wrong as it is typed, and stops when mended.
  const problems: ReleaseProblems = checked ? releaseProblems(draft, pictures.summary) : {};
  // Any string locks the date; the same string is shown as the reason the field is held.
  const dateFixed = dateLock !== null;

  // Merges into the latest draft, so two edits in one render both count, and drops the last
  // outcome, which spoke of the draft before this edit.
  const edit = (changes: Partial<ReleaseDraft>) => {
    setDraft((current) => ({ ...current, ...changes }));
    setOutcome(null);
  };

  const save = async () => {
    setChecked(true);
    // Checked afresh rather than read from the problems above: on the first attempt those are
    // still empty, since setChecked takes effect only at the next render.
    const found = releaseProblems(draft, pictures.summary);
    if (hasProblems(found)) {
      setOutcome({ saved: false, message: 'Fix the fields marked above, then save again.' });
      return;
    }
    // Disables the button until the write settles, so a second press cannot start another save.
    setSaving(true);
    setOutcome(null);
    try {
      // The elite-only choice travels beside the content, not in it, and is passed even when its
      // switch is fixed.
      await onSave(releaseContent(draft, pictures.summary.urls, storedDate), draft.isElite);
      // Without a savedMessage a success says nothing here, as when the page navigates away
      // instead.
      if (savedMessage) setOutcome({ saved: true, message: savedMessage });
    } catch (error) {
      // A rejection need not be an Error: one with the plain string "offline" shows "offline".
      setOutcome({ saved: false, message: error instanceof Error ? error.message : String(error) });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      setSaving(false);
    }
  };

  return (
    <View>
      <TextField
        label="Title"
        hint="Up to 500 characters."
        value={draft.title}
        onChangeText={(title) => edit({ title })}
        problem={problems.title}
      />
      <TextField
        label="Description"
        hint="Up to 10,000 characters."
        value={draft.description}
        onChangeText={(description) => edit({ description })}
        multiline
        problem={problems.description}
      />
      <TextField
        label="Price"
        hint="In euros, such as 179.99."
        value={draft.price}
        onChangeText={(price) => edit({ price })}
        inputMode="decimal"
        problem={problems.price}
      />
      <TextField
        label="Release date"
        hint={`${DATE_FORMAT_HINT}, in your time zone (${timeZone()}).`}
        heldBecause={dateLock ?? undefined}
        value={draft.releaseDate}
        onChangeText={(releaseDate) => edit({ releaseDate })}
        readOnly={dateFixed}
        aria-disabled={dateFixed}
        problem={problems.releaseDate}
      />
      <View style={[Gutters.regularBMargin, styles.line]}>
        <View style={[Layout.row, Layout.alignItemsCenter]}>
          <Switch
            accessibilityLabel="Elite-only"
            value={draft.isElite}
            disabled={isEliteFixed}
            aria-disabled={isEliteFixed}
            onValueChange={(isElite) => edit({ isElite })}
          />
          <AppText style={[Fonts.weightSemiBold, Gutters.smallLMargin]}>Elite-only</AppText>
        </View>
        <AppText style={[Fonts.textSmall, Gutters.tinyTMargin]}>
          {isEliteFixed
            ? 'Fixed once the release was saved: its raffles carry it. To change it, make the release again.'
            : 'Only elite members see an elite-only release. This is fixed once the release is saved.'}
        </AppText>
      </View>
      <ReleasePictures pictures={pictures} problem={problems.pictures} />
      {outcome?.saved ? (
        <AppText role="status" style={Gutters.smallBMargin}>
          {outcome.message}
        </AppText>
      ) : null}
      {outcome && !outcome.saved ? (
        <View style={Gutters.smallBMargin}>
          <Problem>{outcome.message}</Problem>
        </View>
      ) : null}
      <AppButton
        txt={saving ? 'Saving…' : submitLabel}
        isTxtUppercased={false}
        size="lg"
        disabled={saving}
        onPress={() => void save()}
        style={styles.submit}
      />
    </View>
  );
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    line: { maxWidth: 720 },
    submit: { alignSelf: 'flex-start', minWidth: 220 },
  }),
);
