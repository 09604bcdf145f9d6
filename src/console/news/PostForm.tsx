/*
 * Edits one post's values beside a preview, and saves them as a single document under the given
 * id. Every edit goes through change, which updates the values, rechecks them once a save has been
 * tried and clears an outdated save message. Submit checks the values, stops on a running banner
 * upload or on a problem, and otherwise writes the post and calls onSaved. The preview follows a
 * deferred copy of the same values, so it may lag briefly behind the fields.
 */
import { useDeferredValue, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, type TextInput, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { TextField } from '@/console/form/TextField';
import { BannerControl, type BannerUpload } from '@/console/news/BannerControl';
import {
  hasProblems,
  postDocumentOf,
  type PostField as PostFieldName,
  type PostFormValues,
  postProblems,
  type PostProblems,
  publishMoment,
} from '@/console/news/postForm';
import { isRefusal, savePost } from '@/console/news/postsData';
import { Quiet } from '@/console/news/Quiet';
import { ErrorNote } from '@/console/shell/ErrorNote';
import PostView from '@/features/news/components/PostView';
import { formatPublishDate } from '@/features/news/logic/formatPublishDate';
import { getTimeZone } from '@/services/device';
import { MetricsSizes, themedStyles, useTheme } from '@/theme';
import { logger } from '@/utils/logger';

/** The preview draws the post at a common phone's width, as members read it in the app. */
export const PREVIEW_WIDTH = 390;

/**
 * SAVE_REFUSED is for an error that isRefusal recognises, where trying again with the same role
 * would not help; any other failure gets SAVE_FAILED.
 */
const SAVE_FAILED = 'The post could not be saved: check the connection and try again.';
const SAVE_REFUSED = 'Only operators may save posts: sign in again if your role changed.';
const WAIT_FOR_BANNER = 'Wait until the banner has uploaded, then save.';

/**
 * Only the failed state carries a message. Field problems are kept apart from it, in problems,
 * because they belong beside their fields and go away one by one.
 */
type Save =
  | { status: 'idle' }
  | { status: 'saving' }
  | { status: 'saved' }
  | { status: 'failed'; message: string };

type Props = {
  postId: string;
  initial: PostFormValues;
  /** Called once the post is saved: a new post's page opens it. */
  onSaved?(): void;
};

/**
 * The order of the text fields on screen, which decides where the focus goes when several are
 * wrong. The banner and the published switch are absent, as neither has an input to focus here.
 */
const FIELD_ORDER: PostFieldName[] = ['title', 'content', 'date', 'time'];

/**
 * The post form beside a live preview drawn by the app's own post view, its body filter included.
 * Checked field by field before it saves, saved in one write; a failed save keeps what was typed.
 */
export function PostForm({ postId, initial, onSaved }: Props) {
  const styles = useStyles();
  const { Fonts, Gutters, Layout } = useTheme();
  const timeZone = getTimeZone();
  // The initial values are read on the first render only, so a caller that swaps the post must
  // also remount the form, for example with a key.
  const [values, setValues] = useState(initial);
  const [problems, setProblems] = useState<PostProblems>({});
  // Stays false until the first press on save, so a half-filled new post is not marked wrong while
  // it is still being typed.
  const [isChecked, setIsChecked] = useState(false);
  // Held here and not in BannerControl, because submit has to know whether an upload is still
  // running.
  const [banner, setBanner] = useState<BannerUpload>({ status: 'idle' });
  const [save, setSave] = useState<Save>({ status: 'idle' });
  // One ref for each text field, so that submit can move the focus to the first one with a
  // problem.
  const titleInput = useRef<TextInput>(null);
  const contentInput = useRef<TextInput>(null);
  const dateInput = useRef<TextInput>(null);
  const timeInput = useRef<TextInput>(null);

  const change = (patch: Partial<PostFormValues>) => {
    // Built before it is set, because values keeps its old content until the next render and the
    // check below needs the new one.
    const next = { ...values, ...patch };
    setValues(next);
    // Once a save has pointed at problems, each one goes as soon as it is mended.
    if (isChecked) setProblems(postProblems(next));
    // An edit makes a Saved or failed message out of date. A save in progress keeps its status, or
    // the button would be enabled again before the write had settled.
    if (save.status !== 'saving') setSave({ status: 'idle' });
  };

  const submit = () => {
    // Checked afresh from the values, since problems is still empty before the first save.
    const found = postProblems(values);
    setProblems(found);
    setIsChecked(true);
    // Saving now would write the post without the banner still on its way. The problems are
    // already set above, so the fields are marked in this case too.
    if (banner.status === 'uploading') {
      setSave({ status: 'failed', message: WAIT_FOR_BANNER });
      return;
    }
    if (hasProblems(found)) {
      // The first field to mend takes the focus, so a keyboard user lands on it.
      const inputs = { title: titleInput, content: contentInput, date: dateInput, time: timeInput };
      // With problems in both content and date, content comes first in FIELD_ORDER and takes the
      // focus, whatever the order of the keys in found.
      const first = FIELD_ORDER.find((field) => found[field]);
      if (first) inputs[first].current?.focus();
      // Removes an older failure message: the note drawn from problems already says that nothing
      // was saved.
      setSave({ status: 'idle' });
      return;
    }
    // Set before the write starts, so that the button is disabled while it runs.
    setSave({ status: 'saving' });
    savePost(postId, postDocumentOf(values, timeZone)).then(
      () => {
        // The status is set before onSaved, which may navigate away from this form.
        setSave({ status: 'saved' });
        onSaved?.();
      },
      (error: unknown) => {
        // The values are not touched on failure, so another press sends what the fields then hold.
        logger.warn('The post could not be saved', error);
        setSave({ status: 'failed', message: isRefusal(error) ? SAVE_REFUSED : SAVE_FAILED });
      },
    );
  };

  // Typing stays quick in a long body: the preview catches up when the browser has time.
  const shown = useDeferredValue(values);
  // Checks the deferred values, not the current ones, so that the date shown belongs to the same
  // moment as the title and body beside it. With a date or time that does not pass, such as
  // 31/03/2026, the preview gets an empty date and publishMoment is not called.
  const shownDate = postProblems(shown);
  const publishDate =
    shownDate.date || shownDate.time
      ? ''
      : formatPublishDate(publishMoment(shown.date, shown.time, timeZone));

  return (
    <View style={[Layout.row, styles.columns]}>
      <View style={styles.form}>
        <TextField
          ref={titleInput}
          problem={problems.title}
          label="Title"
          value={values.title}
          onChangeText={(title) => change({ title })}
        />
        <BannerControl
          postId={postId}
          bannerUrl={values.bannerUrl}
          upload={banner}
          onUpload={setBanner}
          onChange={(bannerUrl) => change({ bannerUrl })}
        />
        <TextField
          ref={contentInput}
          problem={problems.content}
          label="Body (HTML)"
          hint="Scripts, styles and unsafe links are left out, as the preview shows."
          value={values.content}
          multiline
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.body}
          onChangeText={(content) => change({ content })}
        />
        <View style={[Layout.row, styles.when]}>
          <View style={Layout.fill}>
            <TextField
              ref={dateInput}
              problem={problems.date}
              label="Publish date"
              hint="Year-month-day"
              value={values.date}
              onChangeText={(date) => change({ date })}
            />
          </View>
          <View style={Layout.fill}>
            <TextField
              ref={timeInput}
              problem={problems.time}
              label="Publish time"
              hint={`24-hour, in your time zone (${timeZone})`}
              value={values.time}
              onChangeText={(time) => change({ time })}
            />
          </View>
        </View>
        <View style={[Layout.rowHCenter, Gutters.smallTMargin, styles.when]}>
          <Switch
            accessibilityLabel="Published"
            value={values.published}
            onValueChange={(published) => change({ published })}
          />
          <AppText>
            {values.published
              ? 'Published: members see it in the app.'
              : 'Draft: only operators see it.'}
          </AppText>
        </View>
        <View style={[Layout.rowHCenter, Gutters.smallTMargin, styles.when]}>
          <AppButton
            txt={save.status === 'saving' ? 'Saving…' : 'Save post'}
            isTxtUppercased={false}
            disabled={save.status === 'saving'}
            onPress={submit}
          />
          <View accessibilityLiveRegion="polite">
            {save.status === 'saved' ? <AppText>Saved.</AppText> : null}
          </View>
        </View>
        {hasProblems(problems) ? (
          <ErrorNote>Nothing was saved: mend the fields marked above.</ErrorNote>
        ) : null}
        {save.status === 'failed' ? <ErrorNote>{save.message}</ErrorNote> : null}
      </View>
      <View accessibilityLabel="Preview" role="region" style={styles.previewColumn}>
        <AppText accessibilityRole="header" aria-level={2} style={Fonts.weightBold}>
          Preview
        </AppText>
        <Quiet style={[Fonts.textSmall, Gutters.tinyBMargin]}>
          As members will see it in the app.
        </Quiet>
        <ScrollView style={styles.phone}>
          <PostView
            post={{
              title: shown.title.trim(),
              banner_url: shown.bannerUrl ?? undefined,
              content: shown.content,
            }}
            publishDate={publishDate}
            width={PREVIEW_WIDTH}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The phone box is 2 wider than the preview because its width includes a border of 1 on each side:
 * 392 less 2 leaves the 390 that PostView is given.
 */
const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    columns: { alignItems: 'flex-start', gap: MetricsSizes.regular },
    form: { flex: 1, maxWidth: 720 },
    body: { minHeight: 320, borderRadius: 16, fontFamily: 'monospace', fontSize: 14 },
    when: { gap: MetricsSizes.small },
    previewColumn: { width: PREVIEW_WIDTH + 2 },
    phone: {
      width: PREVIEW_WIDTH + 2,
      height: 700,
      borderWidth: 1,
      borderColor: Colors.darkGray,
      backgroundColor: Colors.lightGray,
    },
  }),
);
