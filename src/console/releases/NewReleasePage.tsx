/*
 * Opens the release form on an empty draft, and once the write succeeds moves on to the saved
 * release's own page. One ref ties the steps together: its id names the picture folder, the write
 * goes to it, and the navigation carries it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useConsole } from '@/console/ConsoleContext';
import type { ConsolePageProps } from '@/console/pages';
import { createRelease, newReleaseRef, saveFailureMessage } from '@/console/releases/releaseData';
import { EMPTY_DRAFT, type ReleaseContent } from '@/console/releases/releaseForm';
import { ReleaseForm } from '@/console/releases/ReleaseForm';
import { PageTitle } from '@/console/shell/PageTitle';

/** A new release: its id is made first, so its pictures upload under it before the one write. */
export function NewReleasePage(_: ConsolePageProps<'newRelease'>) {
  const { navigate } = useConsole();
  // Passed as an initializer, so every render keeps the same ref; a new one would part the
  // uploaded pictures from the release.
  const [ref] = useState(newReleaseRef);
  const create = async (content: ReleaseContent, isElite: boolean) => {
    try {
      await createRelease(ref, content, isElite);
    } catch (error) {
      // Throwing skips the navigation, so the draft stays open with this message.
      throw new Error(saveFailureMessage(error));
    }
    navigate({ name: 'release', releaseId: ref.id });
  };
  return (
    <View>
      <PageTitle>New release</PageTitle>
      <ReleaseForm
        folder={{ collection: 'releases', documentId: ref.id }}
        initial={EMPTY_DRAFT}
        storedImages={[]}
        isEliteFixed={false}
        dateLock={null}
        submitLabel="Create release"
        onSave={create}
      />
    </View>
  );
}
