import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

/**
 * Whether the screen was opened on top of another one in its own stack, taken once, when it first
 * shows. Read from the stack's own state: when the root swaps one stack for another, the container
 * still holds the old stack's routes for the first render, and `canGoBack()` would report them.
 */
export const useHasScreenToGoBackTo = (): boolean => {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [hasScreenToGoBackTo] = useState(() => navigation.getState().index > 0);
  return hasScreenToGoBackTo;
};
