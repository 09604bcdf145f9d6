/*
 * Shows the raffles of one release as a list of shops, each with a link to its raffle, a line on
 * its state and, when it differs from the release's, its own release date. Links to add a raffle
 * and to see the drawings follow, also when the list is empty. It holds no state and does no
 * loading: rows appear in the order of the `raffles` it is given, and the date comparison is made
 * anew on each render.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ConsoleLink } from '@/console/ConsoleLink';
import { SectionHeading } from '@/console/form/SectionHeading';
import type { ReleaseRaffle } from '@/console/releases/releaseData';
import { formatLocalDateTime } from '@/console/releases/releaseForm';
import { themedStyles, useTheme } from '@/theme';

type Props = { releaseId: string; releaseDate?: Date; raffles: readonly ReleaseRaffle[] };

/** Where a raffle stands, with its deadline in the operator's time zone. */
export const raffleStateText = ({ state, deadline }: ReleaseRaffle): string => {
  // An absent deadline becomes an empty text instead of being passed to the formatter.
  const at = deadline ? formatLocalDateTime(deadline) : '';
  switch (state) {
    case 'open':
      return `Open: entries close ${at}`;
    case 'closed':
      return `Closed: entries closed ${at}`;
    case 'noDeadline':
      return 'No entry deadline set';
    case 'committed':
      return 'Committed to its drawing';
    case 'sealed':
      return 'Entries sealed for the drawing';
    case 'drawn':
      return 'Drawn';
  }
};

/** The release's raffles, one row per shop, each opening that shop's raffle page. */
export function ReleaseRaffles({ releaseId, releaseDate, raffles }: Props) {
  const styles = useStyles();
  const { Fonts, Gutters } = useTheme();
  return (
    <View style={Gutters.largeTMargin}>
      <SectionHeading>Shops’ raffles</SectionHeading>
      {raffles.length === 0 ? (
        <AppText style={Gutters.smallBMargin}>No shop raffles this release yet.</AppText>
      ) : (
        <View role="list">
          {raffles.map((raffle) => {
            // Moments are compared through `getTime()`, as two `Date` objects for the same moment
            // are never equal by `!==`. With the release on 14 March 09:30, a raffle on 15 March
            // 10:00 shows its own date, while one on 14 March 09:30, or without a date, shows
            // nothing more. If the release has no date, any date the raffle has counts as its own.
            const ownDate =
              raffle.releaseDate && raffle.releaseDate.getTime() !== releaseDate?.getTime()
                ? raffle.releaseDate
                : undefined;
            // The shop's id serves as the key, which relies on a release having at most one raffle
            // per shop.
            return (
              <View key={raffle.shopId} role="listitem" style={[styles.row, Gutters.smallVPadding]}>
                <ConsoleLink
                  to={{ name: 'raffle', releaseId, shopId: raffle.shopId }}
                  style={[Fonts.weightSemiBold, styles.link]}
                >
                  {raffle.shopName}
                </ConsoleLink>
                <AppText style={Fonts.textSmall}>{raffleStateText(raffle)}</AppText>
                {ownDate ? (
                  <AppText style={Fonts.textSmall}>
                    {`Its own release date: ${formatLocalDateTime(ownDate)}`}
                  </AppText>
                ) : null}
              </View>
            );
          })}
        </View>
      )}
      <View style={[styles.links, Gutters.smallTMargin]}>
        <ConsoleLink to={{ name: 'newRaffle', releaseId }} style={styles.link}>
          Add a shop’s raffle
        </ConsoleLink>
        <ConsoleLink to={{ name: 'drawings', releaseId }} style={styles.link}>
          See the drawings
        </ConsoleLink>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) =>
  StyleSheet.create({
    row: { borderBottomWidth: 1, borderColor: Colors.lightGray, maxWidth: 720 },
    links: { flexDirection: 'row', gap: 24 },
    link: { textDecorationLine: 'underline' },
  }),
);
