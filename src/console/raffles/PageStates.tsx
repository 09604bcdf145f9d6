/*
 * Supplies pages with common pieces: a failure message with a retry button, a link to another
 * console route and a wrapper that limits the width. They hold no state; what to retry and where
 * to go come from the caller.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { ConsoleLink } from '@/console/ConsoleLink';
import { type ConsoleRoute } from '@/console/routes';
import { useTheme } from '@/theme';

export function LoadFailed({ text, retry }: { text: string; retry(): void }) {
  const { Gutters } = useTheme();
  return (
    <View>
      <AppText accessibilityRole="alert">{text}</AppText>
      <AppButton
        isTxtUppercased={false}
        txt="Try again"
        size="md"
        onPress={retry}
        style={[styles.retry, Gutters.smallTMargin]}
      />
    </View>
  );
}

/** A link to another page, drawn as a link. */
export function PageLink({ to, children }: { to: ConsoleRoute; children: string }) {
  // The wrapper is aligned to the start, so the link is as wide as its text instead of stretching
  // across the page.
  const { Gutters } = useTheme();
  return (
    <View style={[styles.link, Gutters.smallBMargin]}>
      <ConsoleLink to={to} style={styles.linkText}>
        {children}
      </ConsoleLink>
    </View>
  );
}

/** A page's whole width, for its parts in order. */
export function PageBody({ children }: { children: ReactNode }) {
  const { Gutters } = useTheme();
  return <View style={[styles.body, Gutters.regularBPadding]}>{children}</View>;
}

/**
 * These values don't depend on the theme, so they are created once; the theme's spacing comes from
 * Gutters inside the components.
 */
const styles = StyleSheet.create({
  retry: { alignSelf: 'flex-start', paddingHorizontal: 24 },
  body: { maxWidth: 1000 },
  link: { alignSelf: 'flex-start' },
  linkText: { textDecorationLine: 'underline' },
});
