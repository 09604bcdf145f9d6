/*
 * Lays out the shell around a console page: a header row above a main area, both inside one scroll
 * view, so the header scrolls away with the page. It keeps no state of its own; what the header
 * shows follows from the props. The role decides which section links appear and the route decides
 * which of them is marked current, while the email and the sign-out button show only when given.
 * Colours, spacing and the bold weight come from the theme.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { ConsoleLink } from '@/console/ConsoleLink';
import type { ConsoleRole } from '@/console/role';
import type { ConsoleRoute } from '@/console/routes';
import { themedStyles, useTheme } from '@/theme';

type Props = {
  email: string | null;
  /** Null before a role is known: the header then has no navigation. */
  role: ConsoleRole | null;
  /**
   * Null marks neither section as current, though the links still show when there is a role.
   */
  route: ConsoleRoute | null;
  onSignOut?: () => void;
  /**
   * Rendered whatever the role or route is, even when both are null.
   */
  children: ReactNode;
};

/**
 * Route names missing from this set count as Releases, so 'drawings' and 'raffle' highlight that
 * link; a new page under News has to be added here.
 */
const NEWS_PAGES: ReadonlySet<ConsoleRoute['name']> = new Set(['news', 'newPost', 'post']);

/**
 * Staff see the shop's id, not its display name: shopId 'north' gives "Staff of north".
 */
export const roleLabel = (role: ConsoleRole): string =>
  role.kind === 'operator' ? 'Operator' : `Staff of ${role.shopId}`;

/**
 * Every console page's frame: the header (the console's name, its sections, who is signed in and
 * the way out) above the page's main landmark.
 */
export function ConsoleFrame({ email, role, route, onSignOut, children }: Props) {
  const styles = useStyles();
  const { Fonts } = useTheme();
  // False for a null route too, which is why the Releases link tests the route again instead of
  // relying on !isNews alone.
  const isNews = route !== null && NEWS_PAGES.has(route.name);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View role="banner" style={styles.header}>
        <AppText style={[Fonts.weightBold, styles.brand]}>Lacemint console</AppText>
        {role ? (
          <View role="navigation" aria-label="Console sections" style={styles.nav}>
            <ConsoleLink
              to={{ name: 'releases' }}
              isCurrent={route !== null && !isNews}
              style={[styles.navLink, route !== null && !isNews ? Fonts.weightBold : null]}
            >
              Releases
            </ConsoleLink>
            {role.kind === 'operator' ? (
              <ConsoleLink
                to={{ name: 'news' }}
                isCurrent={isNews}
                style={[styles.navLink, isNews ? Fonts.weightBold : null]}
              >
                News
              </ConsoleLink>
            ) : null}
          </View>
        ) : null}
        <View style={styles.account}>
          {email ? <AppText style={styles.accountText}>{email}</AppText> : null}
          {role ? <AppText style={styles.accountText}>{roleLabel(role)}</AppText> : null}
          {onSignOut ? (
            <AppButton
              txt="Sign out"
              isTxtUppercased={false}
              isOutlined
              size="sm"
              style={styles.signOut}
              onPress={onSignOut}
            />
          ) : null}
        </View>
      </View>
      <View role="main" style={styles.main}>
        {children}
      </View>
    </ScrollView>
  );
}

/**
 * The account block's automatic left margin keeps it at the right edge even when there is no
 * navigation to grow and fill the row.
 */
const useStyles = themedStyles(({ Colors, MetricsSizes }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.lightGray },
    content: { flexGrow: 1 },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: MetricsSizes.medium,
      paddingHorizontal: MetricsSizes.medium,
      paddingVertical: MetricsSizes.small,
      backgroundColor: Colors.white,
      borderBottomWidth: 1,
      borderColor: Colors.gray,
    },
    brand: { fontSize: 20 },
    nav: { flexDirection: 'row', gap: MetricsSizes.medium, flexGrow: 1 },
    navLink: { textDecorationLine: 'underline', paddingVertical: MetricsSizes.extraTiny },
    account: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: MetricsSizes.small,
      marginLeft: 'auto',
    },
    accountText: { color: Colors.black },
    signOut: { minWidth: 96 },
    main: {
      width: '100%',
      maxWidth: 1100,
      alignSelf: 'center',
      paddingHorizontal: MetricsSizes.medium,
      paddingVertical: MetricsSizes.regular,
    },
  }),
);
