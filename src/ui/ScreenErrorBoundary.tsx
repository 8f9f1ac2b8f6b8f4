import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { crashReporter } from '../platform/crashReporter';
import { fontFamilies, themedStyles } from './theme';

const TEXTS = {
  title: 'This screen could not be shown.',
  tryAgain: 'Try again',
  reset: 'Reset local data',
  goBack: 'Go back',
  signOut: 'Sign out',
  resetHint: 'It failed again. Resetting clears what this device has saved; you stay signed in.',
};

interface Props {
  children: ReactNode;
  /** Clears the saved copy but keeps the sign-in. */
  onResetLocalData: () => void;
  /** Leads back to the screen below; absent on a first screen. */
  onGoBack?: () => void;
  /** Always offered: a failure that every start repeats must not lock the agent in. */
  onSignOut?: () => void;
}

interface State {
  failed: boolean;
  /** Failures in a row: a second one means trying again does not help. */
  failures: number;
}

/**
 * Keeps a screen's failure to draw inside the screen: it is reported, and the
 * agent may try again, or, when that fails too, reset the local data.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, failures: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(failure: Error, info: ErrorInfo) {
    // The first failure makes this 1, and `1 > 1` keeps the reset button away; when the retry
    // fails too it is 2, and the button appears.
    this.setState((state) => ({ failures: state.failures + 1 }));
    crashReporter.report(Object.assign(failure, { componentStack: info.componentStack }));
  }

  /**
   * Leaves `failures` as it is: set back to 0 here, the count could not get past 1 and the reset
   * would never be offered.
   */
  private tryAgain = () => this.setState({ failed: false });

  private reset = () => {
    // React batches updates made in a press handler, so the children are drawn again after the
    // callback below has run.
    this.setState({ failed: false, failures: 0 });
    this.props.onResetLocalData();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureView
        repeated={this.state.failures > 1}
        onTryAgain={this.tryAgain}
        onReset={this.reset}
        onGoBack={this.props.onGoBack}
        onSignOut={this.props.onSignOut}
      />
    );
  }
}

function FailureView(props: {
  repeated: boolean;
  onTryAgain: () => void;
  onReset: () => void;
  onGoBack?: () => void;
  onSignOut?: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.container} testID="screen-failure">
      <Text style={styles.title}>{TEXTS.title}</Text>
      <Button mode="contained" onPress={props.onTryAgain} style={styles.button}>
        {TEXTS.tryAgain}
      </Button>
      {props.repeated ? (
        <>
          <Text style={styles.hint}>{TEXTS.resetHint}</Text>
          <Button mode="outlined" onPress={props.onReset} style={styles.button}>
            {TEXTS.reset}
          </Button>
        </>
      ) : null}
      {props.onGoBack ? (
        <Button
          mode="text"
          onPress={props.onGoBack}
          style={styles.button}
          accessibilityLabel={TEXTS.goBack}
        >
          {TEXTS.goBack}
        </Button>
      ) : null}
      {props.onSignOut ? (
        <Button
          mode="text"
          onPress={props.onSignOut}
          style={styles.button}
          accessibilityLabel={TEXTS.signOut}
        >
          {TEXTS.signOut}
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    title: {
      fontSize: 16,
      fontFamily: fontFamilies.bold,
      textAlign: 'center',
      marginBottom: 16,
      color: c.strongText,
    },
    hint: { fontSize: 13, textAlign: 'center', marginTop: 16, color: c.slate },
    button: { marginTop: 8, minWidth: 180 },
  }),
);
