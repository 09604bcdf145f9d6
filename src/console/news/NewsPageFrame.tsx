import { StyleSheet, View } from 'react-native';

import { ConsoleLink } from '@/console/ConsoleLink';
import { PageTitle } from '@/console/shell/PageTitle';
import { useTheme } from '@/theme';

import type { ReactNode } from 'react';

type Props = { title: string; children: ReactNode; isList?: boolean };

/** A news page: its level-one title and, away from the list, the way back to it. */
export function NewsPageFrame({ title, children, isList = false }: Props) {
  const { Gutters } = useTheme();
  return (
    <View style={[Gutters.regularHPadding, Gutters.smallBPadding, styles.page]}>
      {isList ? null : <ConsoleLink to={{ name: 'news' }}>All posts</ConsoleLink>}
      <PageTitle>{title}</PageTitle>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
