/*
 * Loads the release named in the route and shows one of four states: loading, failed with a retry,
 * not found, or the edit form with the raffles below it. The outer component owns the load and
 * keeps its result; the inner one is mounted only once a release is there, and hands each saved or
 * refreshed version back through `onChange`. The title, the date lock and the raffle list are
 * therefore all drawn from the same loaded value. In a save the write comes first, then the page
 * takes over the saved fields, and only then are the raffles read again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { ConsoleLink } from '@/console/ConsoleLink';
import { Problem } from '@/console/form/Problem';
import type { ConsolePageProps } from '@/console/pages';
import {
  type LoadedRelease,
  loadRelease,
  loadReleaseRaffles,
  releaseDateLock,
  saveFailureMessage,
  saveRelease,
} from '@/console/releases/releaseData';
import { draftOf, type ReleaseContent } from '@/console/releases/releaseForm';
import { ReleaseForm } from '@/console/releases/ReleaseForm';
import { ReleaseRaffles } from '@/console/releases/ReleaseRaffles';
import { Loading } from '@/console/shell/Loading';
import { PageTitle } from '@/console/shell/PageTitle';
import { useTheme } from '@/theme';

type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'missing' }
  | { kind: 'ready'; loaded: LoadedRelease };

/** A release to edit, and below it its shops' raffles. */
export function ReleasePage({ route }: ConsolePageProps<'release'>) {
  const { releaseId } = route;
  const { Gutters } = useTheme();
  // Counting up is what makes a retry: it changes the key, and the changed key runs the load
  // effect again.
  const [attempt, setAttempt] = useState(0);
  // Kept with the release and the attempt it answers: anything else is still loading.
  const [answer, setAnswer] = useState<{ key: string; state: LoadState } | null>(null);
  const key = `${releaseId}:${attempt}`;
  // Worked out while rendering, so no stale state is drawn. If `rel1:0` was answered with a
  // failure, pressing retry makes the key `rel1:1`, the kept answer no longer matches, and the
  // page shows loading at once.
  const state: LoadState = answer?.key === key ? answer.state : { kind: 'loading' };

  useEffect(() => {
    // The cleanup turns this off, so a slow answer for an earlier release or attempt cannot
    // replace the answer of the current one.
    let live = true;
    const settle = (next: LoadState) => {
      if (live) setAnswer({ key, state: next });
    };
    // An empty result means there is no such release, which a retry would not mend; only a
    // rejected load leads to the state with the retry button.
    loadRelease(releaseId).then(
      (loaded) => settle(loaded ? { kind: 'ready', loaded } : { kind: 'missing' }),
      () => settle({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [releaseId, key]);

  const retry = () => setAttempt((current) => current + 1);
  const onChange = (loaded: LoadedRelease) => setAnswer({ key, state: { kind: 'ready', loaded } });

  if (state.kind === 'loading') return <Loading title="Loading the release" />;
  if (state.kind === 'failed') {
    return (
      <View>
        <PageTitle>Release</PageTitle>
        <Problem>The release could not be loaded: check your connection and try again.</Problem>
        <AppButton txt="Try again" isTxtUppercased={false} onPress={retry} style={styles.button} />
      </View>
    );
  }
  if (state.kind === 'missing') {
    return (
      <View>
        <PageTitle>Release not found</PageTitle>
        <AppText style={Gutters.smallBMargin}>No release has this address.</AppText>
        <ConsoleLink to={{ name: 'releases' }} style={styles.link}>
          Back to the releases
        </ConsoleLink>
      </View>
    );
  }
  return <LoadedReleasePage loaded={state.loaded} onChange={onChange} />;
}

function LoadedReleasePage({
  loaded,
  onChange,
}: {
  loaded: LoadedRelease;
  onChange(loaded: LoadedRelease): void;
}) {
  const { id, release, raffles } = loaded;
  // The form is made once from the release as loaded: a save keeps what it shows.
  const [initial] = useState(() => ({ draft: draftOf(release), images: release.images ?? [] }));

  // Rejects with a message fit to show when the write fails, leaving the page's copy as it was. It
  // resolves without waiting for the raffles to be read again.
  const save = async (content: ReleaseContent) => {
    try {
      await saveRelease(loaded, content);
    } catch (error) {
      throw new Error(saveFailureMessage(error));
    }
    // The saved fields go over the loaded ones, so those outside the form's content, such as the
    // raffles, keep their loaded values until the refresh.
    const saved = { ...loaded, release: { ...release, ...content } };
    onChange(saved);
    // The raffles' copies of the date moved with it; a failed refresh keeps the list as it was.
    loadReleaseRaffles(loaded.ref).then(
      (fresh) => onChange({ ...saved, raffles: fresh }),
      () => undefined,
    );
  };

  return (
    <View>
      <PageTitle>{release.title ?? 'Release'}</PageTitle>
      <ReleaseForm
        folder={{ collection: 'releases', documentId: id }}
        initial={initial.draft}
        storedImages={initial.images}
        storedDate={release.release_date}
        isEliteFixed
        dateLock={releaseDateLock(release, raffles)}
        submitLabel="Save release"
        savedMessage="Release saved."
        onSave={save}
      />
      <ReleaseRaffles releaseId={id} releaseDate={release.release_date} raffles={raffles} />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  button: { alignSelf: 'flex-start' },
});
