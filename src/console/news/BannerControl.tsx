/*
 * Lets an operator choose, replace or remove a post's banner, and says how the upload stands. The
 * banner's address and the upload's status both belong to the parent: this control reports changes
 * through `onChange` and `onUpload` and draws what comes back as props. A chosen file is checked
 * first, then uploaded, and its address is handed over only on success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { PictureFileButton } from '@/console/news/PictureFileButton';
import { isRefusal } from '@/console/news/postsData';
import { Quiet } from '@/console/news/Quiet';
import { pictureProblem, uploadPicture } from '@/console/pictures';
import { MetricsSizes, useTheme } from '@/theme';
import { logger } from '@/utils/logger';

export type BannerUpload =
  { status: 'idle' } | { status: 'uploading' } | { status: 'failed'; message: string };

type Props = {
  postId: string;
  bannerUrl: string | null;
  upload: BannerUpload;
  onUpload(upload: BannerUpload): void;
  onChange(bannerUrl: string | null): void;
};

const UPLOAD_FAILED = 'The banner could not be uploaded: check the connection and try again.';
const UPLOAD_REFUSED = 'Only operators may upload pictures: sign in again if your role changed.';

/**
 * The post's banner: chosen, checked and uploaded under the post's folder at once (the preview
 * shows it from its download address), replaced or removed. The post keeps the address it saves.
 */
export function BannerControl({ postId, bannerUrl, upload, onUpload, onChange }: Props) {
  const { Fonts, Gutters, Layout } = useTheme();
  // Only names the file in the "Uploading" line; the other states do not read it.
  const [chosen, setChosen] = useState<string | null>(null);

  const onFile = (file: File) => {
    // A file that fails the check is never uploaded, and the current banner stays as it was.
    const problem = pictureProblem(file);
    if (problem) {
      onUpload({ status: 'failed', message: problem });
      return;
    }
    setChosen(file.name);
    onUpload({ status: 'uploading' });
    uploadPicture({ collection: 'feed_posts', documentId: postId }, file).then(
      (address) => {
        // The address goes out before the status turns idle, so the parent is not told the upload
        // is over while it still holds the old banner.
        onChange(address);
        onUpload({ status: 'idle' });
      },
      (error: unknown) => {
        logger.warn('The banner could not be uploaded', error);
        // `onChange` is not called on failure, so an earlier banner survives. The message
        // separates a refusal, which trying again would not cure, from other failures.
        onUpload({ status: 'failed', message: isRefusal(error) ? UPLOAD_REFUSED : UPLOAD_FAILED });
      },
    );
  };

  // Disables both buttons, so a second upload or a removal cannot overlap the one on its way.
  const isUploading = upload.status === 'uploading';
  const state = isUploading
    ? `Uploading ${chosen ?? 'the banner'}…`
    : bannerUrl
      ? 'The banner is shown in the preview.'
      : 'No banner.';

  return (
    <View style={Gutters.smallTMargin}>
      <AppText style={[Fonts.weightSemiBold, Gutters.tinyBMargin]}>Banner</AppText>
      <Quiet accessibilityLiveRegion="polite" style={Fonts.textSmall}>
        {state}
      </Quiet>
      <View style={[Layout.row, Gutters.tinyTMargin, styles.buttons]}>
        <PictureFileButton
          label={bannerUrl ? 'Replace the banner' : 'Choose a banner'}
          disabled={isUploading}
          onFile={onFile}
        />
        {bannerUrl ? (
          <AppButton
            txt="Remove the banner"
            isTxtUppercased={false}
            isOutlined
            size="sm"
            disabled={isUploading}
            onPress={() => {
              onChange(null);
              // Also clears the message of an earlier failed upload.
              onUpload({ status: 'idle' });
            }}
          />
        ) : null}
      </View>
      {upload.status === 'failed' ? (
        <AppText
          accessibilityRole="alert"
          style={[Fonts.textSmall, Fonts.weightBold, Gutters.extraTinyTMargin]}
        >
          {upload.message}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ buttons: { gap: MetricsSizes.tiny } });
