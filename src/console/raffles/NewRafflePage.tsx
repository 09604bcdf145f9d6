/*
 * Lets an operator create a raffle of one release at a chosen shop. The page loads the release and
 * the shops together, the body turns away a missing release or an empty shop list, and the form
 * then edits a draft that starts empty. When the chosen shop turns out to have a raffle of this
 * release, through the look-up on choosing it or the save itself, a link to that raffle replaces
 * the save bar. A successful save leads to the new raffle's page.
 */
import { useState } from 'react';

import { AppText } from '@/components/AppText';
import { useConsole } from '@/console/ConsoleContext';
import { Problem } from '@/console/form/Problem';
import type { ConsolePageProps } from '@/console/pages';
import { Loading } from '@/console/shell/Loading';
import { PageTitle } from '@/console/shell/PageTitle';
import { useLoad } from '@/console/shell/useLoad';
import { type ReleaseDoc } from '@/model';

import { LoadFailed, PageBody, PageLink } from './PageStates';
import {
  createRaffle,
  isAlreadyExists,
  loadRaffle,
  loadRelease,
  loadShops,
  type Shop,
} from './raffleData';
import { RaffleForm, SaveBar } from './RaffleForm';
import { emptyDraft } from './raffleForm';
import { useRaffleSave } from './useRaffleSave';

type FormProps = { releaseId: string; release: ReleaseDoc; shops: readonly Shop[] };

function NewRaffleForm({ releaseId, release, shops }: FormProps) {
  const { navigate } = useConsole();
  // The shop whose raffle of this release exists already, once known.
  const [taken, setTaken] = useState<string | null>(null);
  const { draft, change, problems, saving, saveProblem, save } = useRaffleSave({
    isNew: true,
    initial: emptyDraft,
    // The page changes only after the raffle is created: if createRaffle rejects, the navigation
    // is skipped.
    write: async (checked) => {
      await createRaffle(releaseId, release, checked);
      navigate({ name: 'raffle', releaseId, shopId: checked.shopId });
    },
    // Claims just the already-exists error, which the notice and link below explain; false leaves
    // other errors to the hook.
    handled: (error, checked) => {
      if (!isAlreadyExists(error)) return false;
      setTaken(checked.shopId);
      return true;
    },
  });

  const shopName = (shopId: string) => shops.find((shop) => shop.id === shopId)?.name ?? shopId;

  // Clears the last finding first, so the save bar is back while the look-up runs.
  const onShopChosen = (shopId: string) => {
    setTaken(null);
    loadRaffle(shopId, releaseId).then(
      (stored) => stored && setTaken(shopId),
      // The save finds out for sure; a failed look-up here says nothing yet.
      () => undefined,
    );
  };

  // The finding belongs to the shop that was asked about, which may no longer be the chosen one.
  // If the answer for shop A arrives after B was picked, taken is A and the draft says B, so no
  // notice shows.
  const takenHere = taken !== null && taken === draft.shopId;
  return (
    <>
      <RaffleForm
        draft={draft}
        onChange={change}
        problems={problems}
        shops={shops}
        onShopChosen={onShopChosen}
      />
      {takenHere ? (
        <>
          <Problem>{`${shopName(taken)} already has a raffle of this release.`}</Problem>
          <PageLink to={{ name: 'raffle', releaseId, shopId: taken }}>
            {`Open ${shopName(taken)}’s raffle`}
          </PageLink>
        </>
      ) : (
        <SaveBar label="Create raffle" saving={saving} problem={saveProblem} onSave={save} />
      )}
    </>
  );
}

/**
 * The order matches the Promise.all in the page. A null release means the load worked but found
 * none, which is not the failed state.
 */
type Loaded = readonly [ReleaseDoc | null, Shop[]];

function NewRaffleBody({ releaseId, loaded }: { releaseId: string; loaded: Loaded }) {
  const [release, shops] = loaded;
  if (!release) {
    return (
      <>
        <AppText>No release has this address.</AppText>
        <PageLink to={{ name: 'releases' }}>Back to the releases</PageLink>
      </>
    );
  }
  if (shops.length === 0) return <AppText>There are no shops yet: a raffle needs one.</AppText>;
  return (
    <>
      <PageLink to={{ name: 'release', releaseId }}>
        {`Release: ${release.title ?? releaseId}`}
      </PageLink>
      <NewRaffleForm releaseId={releaseId} release={release} shops={shops} />
    </>
  );
}

/** A new raffle of a release, at a shop an operator chooses. */
export function NewRafflePage({ route }: ConsolePageProps<'newRaffle'>) {
  const { releaseId } = route;
  // One failed load fails the pair, so the body gets both results or is not shown.
  const loaded = useLoad(releaseId, (): Promise<Loaded> =>
    Promise.all([loadRelease(releaseId), loadShops()]),
  );
  return (
    <PageBody>
      <PageTitle>New raffle</PageTitle>
      {loaded.state === 'loading' ? <Loading title="Loading the release" /> : null}
      {loaded.state === 'failed' ? (
        <LoadFailed text="The release couldn’t be loaded." retry={loaded.retry} />
      ) : null}
      {loaded.state === 'ready' ? (
        <NewRaffleBody releaseId={releaseId} loaded={loaded.value} />
      ) : null}
    </PageBody>
  );
}
