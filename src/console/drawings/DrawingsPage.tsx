/*
 * Loads the drawings of one release for the signed-in role and shows one card per raffle.
 * `useLoad` runs the read and holds its state, from which the page picks a loader, an error with a
 * retry, a note that the release or its raffles are missing, or the cards. The time of the read
 * travels with the data, so the cards judge deadlines and rounds as of that moment.
 */
import { useCallback } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { settings } from '@/config/settings';
import { useConsole } from '@/console/ConsoleContext';
import { ConsoleLink } from '@/console/ConsoleLink';
import { loadReleaseDrawings, type ReleaseDrawings } from '@/console/drawings/drawingsData';
import { RaffleDrawingCard } from '@/console/drawings/RaffleDrawingCard';
import { DrawingsTexts } from '@/console/drawings/texts';
import type { ConsolePageProps } from '@/console/pages';
import type { ConsoleRole } from '@/console/role';
import { ErrorNote } from '@/console/shell/ErrorNote';
import { Loading } from '@/console/shell/Loading';
import { PageTitle } from '@/console/shell/PageTitle';
import { useLoad } from '@/console/shell/useLoad';
import { useTheme } from '@/theme';

/**
 * Null means that the read succeeded but found no release, which differs from a release with an
 * empty list of raffles.
 */
type Answer = { drawings: ReleaseDrawings; at: Date } | null;

/** The operators' tool runs against the project the console reads: no --project locally. */
const PROJECT_ID = settings.emulators ? null : settings.projectId;

/** A release's drawings, raffle by raffle: where each stands, the next step, the winners' CSV. */
export function DrawingsPage({ route }: ConsolePageProps<'drawings'>) {
  const { releaseId } = route;
  const { role } = useConsole();
  const { Fonts, Gutters } = useTheme();
  // The role as a value, so that a new but equal role object reads nothing again.
  const shopId = role.kind === 'shop' ? role.shopId : null;
  // Both dependencies are strings or null, so the callback keeps its identity between renders
  // until the release or the shop changes. The scope is rebuilt from `shopId` for that reason:
  // using `role` here would make the object a dependency.
  const read = useCallback(async (): Promise<Answer> => {
    const scope: ConsoleRole = shopId === null ? { kind: 'operator' } : { kind: 'shop', shopId };
    const drawings = await loadReleaseDrawings(releaseId, scope);
    return drawings ? { drawings, at: new Date() } : null;
  }, [releaseId, shopId]);
  // The key names what is read: `rel-01:` for an operator and `rel-01:sole-lyon` for that shop's
  // staff, so the two scopes have different keys.
  const load = useLoad(`${releaseId}:${shopId ?? ''}`, read);
  // This is null while loading, after a failure and for a missing release alike. The
  // missing-release note below therefore also tests that the state is `ready`.
  const loaded = load.state === 'ready' ? load.value : null;

  // The id stands in for the title until the data arrives, and also when the release is missing or
  // has no title.
  const title =
    loaded?.drawings.title !== undefined
      ? `Drawings of ${loaded.drawings.title}`
      : `Drawings of release ${releaseId}`;

  return (
    <View>
      <PageTitle>{title}</PageTitle>
      <View style={Gutters.smallBMargin}>
        {role.kind === 'operator' ? (
          <ConsoleLink to={{ name: 'release', releaseId }}>Back to the release</ConsoleLink>
        ) : (
          <ConsoleLink to={{ name: 'releases' }}>Back to your shop’s raffles</ConsoleLink>
        )}
      </View>

      {role.kind === 'operator' ? (
        <AppText isGray style={Gutters.smallBMargin}>
          {PROJECT_ID === null ? DrawingsTexts.localTool : DrawingsTexts.projectTool}
        </AppText>
      ) : null}

      {load.state === 'loading' ? <Loading title={DrawingsTexts.loading} /> : null}

      {load.state === 'failed' ? (
        <View>
          <ErrorNote>{DrawingsTexts.loadFailed}</ErrorNote>
          <Pressable
            accessibilityRole="button"
            onPress={load.retry}
            style={[Gutters.tinyTMargin, { alignSelf: 'flex-start' }]}
          >
            <AppText style={[Fonts.weightSemiBold, { textDecorationLine: 'underline' }]}>
              {DrawingsTexts.tryAgain}
            </AppText>
          </Pressable>
        </View>
      ) : null}

      {load.state === 'ready' && loaded === null ? (
        <ErrorNote>{`No release has the id “${releaseId}”.`}</ErrorNote>
      ) : null}

      {loaded?.drawings.raffles.length === 0 ? (
        <AppText>
          {role.kind === 'operator' ? DrawingsTexts.noRaffles : DrawingsTexts.noRaffleOfShop}
        </AppText>
      ) : null}

      {loaded
        ? loaded.drawings.raffles.map((raffle) => (
            <RaffleDrawingCard
              key={raffle.path}
              releaseId={releaseId}
              raffle={raffle}
              role={role}
              projectId={PROJECT_ID}
              now={loaded.at}
            />
          ))
        : null}
    </View>
  );
}
