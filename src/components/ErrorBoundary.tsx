import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { handOffPrerender } from '@/platform/welcomePrerender';
import { Colors } from '@/theme';
import { logger } from '@/utils/logger';
import { DEFAULT_ERROR_MESSAGE } from '@/utils/messages';

import { ErrorWithReload } from './ErrorWithReload';

type Props = {
  /** What crashed, as the log names it ("The Drawing screen"). */
  name: string;
  /** What the reload button does; by default it draws the children afresh. */
  reload?: (drawAgain: () => void) => void;
  children: ReactNode;
};

type State = { hasCrashed: boolean; attempt: number };

/**
 * Contains a crash while drawing its children: they give way to an error view with a reload
 * button, and everything outside stays usable.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasCrashed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasCrashed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // The error view must not stay under a pre-drawn page (web).
    handOffPrerender();
    logger.error(`${this.props.name} crashed`, error, info.componentStack);
  }

  // A new key mounts the children afresh, so they start over from their own first state.
  private drawAgain = () =>
    this.setState(({ attempt }) => ({ hasCrashed: false, attempt: attempt + 1 }));

  private onReload = () => {
    const { reload } = this.props;
    if (reload) reload(this.drawAgain);
    else this.drawAgain();
  };

  render() {
    if (this.state.hasCrashed) {
      return (
        <View style={styles.screen}>
          <ErrorWithReload title={DEFAULT_ERROR_MESSAGE} action={this.onReload} />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
});
