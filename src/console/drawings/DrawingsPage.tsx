import { useEffect, useState } from 'react';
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
import { useTheme } from '@/theme';

type Load =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'missing' }
  | { kind: 'loaded'; drawings: ReleaseDrawings; at: Date };

/** The operators' tool runs against the project the console reads: no --project locally. */
const PROJECT_ID = settings.emulators ? null : settings.projectId;

/** A release's drawings, raffle by raffle: where each stands, the next step, the winners' CSV. */
export function DrawingsPage({ route }: ConsolePageProps<'drawings'>) {
  const { releaseId } = route;
  const { role } = useConsole();
  const { Fonts, Gutters } = useTheme();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // The role as a value, so that a new but equal role object reads nothing again.
  const shopId = role.kind === 'shop' ? role.shopId : null;

  useEffect(() => {
    let current = true;
    const scope: ConsoleRole = shopId === null ? { kind: 'operator' } : { kind: 'shop', shopId };
    loadReleaseDrawings(releaseId, scope).then(
      (drawings) =>
        current &&
        setLoad(drawings ? { kind: 'loaded', drawings, at: new Date() } : { kind: 'missing' }),
      () => current && setLoad({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [releaseId, shopId, attempt]);

  const retry = () => {
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const title =
    load.kind === 'loaded' && load.drawings.title !== undefined
      ? `Drawings of ${load.drawings.title}`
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

      {load.kind === 'loading' ? <Loading title={DrawingsTexts.loading} /> : null}

      {load.kind === 'failed' ? (
        <View>
          <ErrorNote>{DrawingsTexts.loadFailed}</ErrorNote>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={[Gutters.tinyTMargin, { alignSelf: 'flex-start' }]}
          >
            <AppText style={[Fonts.weightSemiBold, { textDecorationLine: 'underline' }]}>
              {DrawingsTexts.tryAgain}
            </AppText>
          </Pressable>
        </View>
      ) : null}

      {load.kind === 'missing' ? (
        <ErrorNote>{`No release has the id “${releaseId}”.`}</ErrorNote>
      ) : null}

      {load.kind === 'loaded' && load.drawings.raffles.length === 0 ? (
        <AppText>
          {role.kind === 'operator' ? DrawingsTexts.noRaffles : DrawingsTexts.noRaffleOfShop}
        </AppText>
      ) : null}

      {load.kind === 'loaded'
        ? load.drawings.raffles.map((raffle) => (
            <RaffleDrawingCard
              key={raffle.path}
              releaseId={releaseId}
              raffle={raffle}
              role={role}
              projectId={PROJECT_ID}
              now={load.at}
            />
          ))
        : null}
    </View>
  );
}
