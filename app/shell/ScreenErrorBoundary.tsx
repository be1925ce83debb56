/**
 * A screen that throws while it draws shows an error with a way back, in place of itself; the
 * rest of the app (the drawer, the other stacks) stays as it was. Each screen has its own, so one
 * record of a wrong shape never leaves the app blank. The way back leaves the screen as a screen
 * without its params is left: back, else to the first screen of its stack, else to the list.
 */
import React, { Component, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { RegularButton } from '@/app/kit/buttons';
import { EmptyScreen } from '@/app/kit/EmptyScreen';
import { log } from '@/core/util/log';

type Props = {
  /** The screen's name, for the log. */
  name: string;
  /** Leaves the screen. */
  onLeave: () => void;
  children: ReactNode;
};

export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error(`${this.props.name} could not be drawn:`, error instanceof Error ? error.message : String(error));
  }

  private leave = () => {
    this.setState({ failed: false });
    this.props.onLeave();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <EmptyScreen
        title="@errors.unexpected"
        text=""
        testID="screenError"
        extra={<RegularButton title="@util.goBack" onPress={this.leave} style={styles.button} testID="screenError-back" />}
      />
    );
  }
}

const styles = StyleSheet.create({ button: { marginTop: 20, paddingHorizontal: 20 } });
