/*
 * Shows the stored raffle of one shop for one release and lets it be edited. The role is checked
 * before anything loads; then the release, the raffle and the shop's name are fetched together,
 * and the page shows a loader, a failure with a retry, a note that there is no raffle, or the
 * form. The form gets its draft and save state from useRaffleSave and turns read-only when the
 * stored raffle comes with a reason for being locked.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { useConsole } from '@/console/ConsoleContext';
import type { ConsolePageProps } from '@/console/pages';
import { mayEditShop } from '@/console/role';
import { Loading } from '@/console/shell/Loading';
import { PageTitle } from '@/console/shell/PageTitle';
import { useLoad } from '@/console/shell/useLoad';
import { type RaffleDoc, type ReleaseDoc } from '@/model';
import { useTheme } from '@/theme';

import { LoadFailed, PageBody, PageLink } from './PageStates';
import { loadRaffle, loadReleaseIfReadable, loadShopName, saveRaffle } from './raffleData';
import { RaffleForm, SaveBar } from './RaffleForm';
import { draftOf } from './raffleForm';
import { useRaffleSave } from './useRaffleSave';

type FormProps = {
  releaseId: string;
  shopId: string;
  raffle: RaffleDoc;
  /**
   * Null while the raffle may change; otherwise the sentence shown above the form, which also
   * makes it read-only.
   */
  lockedBecause: string | null;
};

function EditRaffleForm({ releaseId, shopId, raffle, lockedBecause }: FormProps) {
  const { Gutters } = useTheme();
  const { draft, change, problems, saving, saveProblem, saved, save } = useRaffleSave({
    isNew: false,
    initial: () => draftOf(shopId, raffle),
    // The stored raffle goes along with the checked form because it holds values the form has no
    // field for, such as the release date.
    write: (checked) => saveRaffle(releaseId, raffle, checked),
  });

  const readOnly = lockedBecause !== null;
  return (
    <>
      {readOnly ? (
        <AppText style={[styles.note, Gutters.smallVMargin]}>{lockedBecause}</AppText>
      ) : null}
      <RaffleForm draft={draft} onChange={change} problems={problems} readOnly={readOnly} />
      {readOnly ? null : (
        <SaveBar label="Save changes" saving={saving} problem={saveProblem} onSave={save} />
      )}
      <AppText accessibilityLiveRegion="polite" aria-live="polite" style={Gutters.smallTMargin}>
        {saved ? 'Saved.' : ''}
      </AppText>
    </>
  );
}

/**
 * In the order of the Promise.all below. The release is undefined for staff who may not read it,
 * which is no failure: the page then does without its title.
 */
type Loaded = [ReleaseDoc | null | undefined, Awaited<ReturnType<typeof loadRaffle>>, string];

/** One shop's raffle of a release, editable by the operators and that shop's staff. */
export function RafflePage({ route }: ConsolePageProps<'raffle'>) {
  const { role } = useConsole();
  // OwnRaffle is mounted only past this check, so its loads never start for another shop's staff.
  // Keeping useLoad in a component of its own also avoids calling that hook conditionally.
  if (mayEditShop(role, route.shopId)) return <OwnRaffle {...route} />;
  return (
    <PageBody>
      <PageTitle>Raffle</PageTitle>
      <AppText accessibilityRole="alert">
        This raffle is another shop’s: you can open only your own shop’s raffles.
      </AppText>
      <PageLink to={{ name: 'releases' }}>Back to your raffles</PageLink>
    </PageBody>
  );
}

function OwnRaffle({ releaseId, shopId }: { releaseId: string; shopId: string }) {
  const { role } = useConsole();
  // The key needs both ids, since a raffle is found by its shop and its release together.
  // Promise.all rejects as soon as one load does, so a failed name or raffle read puts the whole
  // page in the failed state.
  const loaded = useLoad(`${shopId}/${releaseId}`, (): Promise<Loaded> =>
    Promise.all([
      loadReleaseIfReadable(releaseId),
      loadRaffle(shopId, releaseId),
      loadShopName(shopId),
    ]),
  );
  if (loaded.state !== 'ready') {
    return (
      <PageBody>
        <PageTitle>Raffle</PageTitle>
        {loaded.state === 'loading' ? (
          <Loading title="Loading the raffle" />
        ) : (
          <LoadFailed text="The raffle couldn’t be loaded." retry={loaded.retry} />
        )}
      </PageBody>
    );
  }
  // Without a readable release the operator's link falls back to the id, such as "Release: rel-1".
  const [release, stored, shopName] = loaded.value;
  // The release page is the operators'; a shop's staff go back to their shop's raffles.
  const back =
    role.kind === 'operator' ? (
      <PageLink to={{ name: 'release', releaseId }}>
        {`Release: ${release?.title ?? releaseId}`}
      </PageLink>
    ) : (
      <PageLink to={{ name: 'releases' }}>Back to your raffles</PageLink>
    );
  if (!stored) {
    return (
      <PageBody>
        <PageTitle>Raffle</PageTitle>
        <AppText>{`${shopName} has no raffle of this release.`}</AppText>
        {back}
      </PageBody>
    );
  }
  // The title gets a line of its own for a shop's staff; an operator already sees it in the link
  // back to the release.
  return (
    <PageBody>
      <PageTitle>{`${shopName} raffle`}</PageTitle>
      {release?.title && role.kind === 'shop' ? <AppText>{release.title}</AppText> : null}
      {back}
      <EditRaffleForm
        releaseId={releaseId}
        shopId={shopId}
        raffle={stored.raffle}
        lockedBecause={stored.lockedBecause}
      />
    </PageBody>
  );
}

const styles = StyleSheet.create({ note: { fontWeight: '600' } });
