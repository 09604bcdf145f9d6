import { type ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTheme } from '@/theme';

import { PageTitle } from './PageTitle';

type Props = { title: string; message: string; children?: ReactNode };

/** A page that only says something: a title, a message and what can be done next. */
export function Notice({ title, message, children }: Props) {
  const { Gutters } = useTheme();
  return (
    <View>
      <PageTitle>{title}</PageTitle>
      <AppText style={Gutters.smallBMargin}>{message}</AppText>
      {children}
    </View>
  );
}
