/*
 * Shows the web application's sign-up page and turns a report from it into a session. The web view
 * receives a script built around its own way of posting, and hands each report back with its
 * sender. A report that yields sign-in input is dispatched; others are dropped.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CREATE_SESSION } from '../core/actions';
import { getBuildSettings } from '../core/config';
import { useAppDispatch } from '../core/hooks';
import { ReportingWebView } from '../platform/webView';
import type { ScreenProps } from '../ui/navigation/navigation';
import { useAppTheme, themedStyles } from '../ui/theme';
import { originOf, reportingScript, signInFromReport, signUpAddress } from './signUpReports';

/** The platform's web application in a private web view, until it reaches the chatbot editor. */
export function SignUpScreen({ navigation }: ScreenProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { REDIRECT_URL, SESSION_KEY_VERSION } = getBuildSettings();
  // A missing parameter becomes an empty string, so the address and the report reader both receive
  // a string.
  const facebookToken = navigation.getParam('facebookToken') ?? '';
  // Starts true, so the cover is there before the web view announces its first load.
  const [loading, setLoading] = useState(true);

  // The loading flag re-renders this screen around each load; useCallback keeps the function the
  // same across those renders.
  const script = useCallback(
    (post: string) => reportingScript(SESSION_KEY_VERSION, post),
    [SESSION_KEY_VERSION],
  );
  const onReport = useCallback(
    (text: string, sender: string) => {
      // The sender and the expected address are passed along with the text, so the decision can
      // rest on where a report came from as well as on what it says.
      const input = signInFromReport(text, sender, REDIRECT_URL, facebookToken);
      if (input) dispatch(CREATE_SESSION(input));
    },
    [REDIRECT_URL, dispatch, facebookToken],
  );

  // The web view stays mounted under the cover while it loads, as unmounting it would drop the
  // page. If no origin can be read from the address, null becomes undefined and no origin is
  // trusted.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.primary, paddingTop: insets.top }]}>
      <ReportingWebView
        uri={signUpAddress(REDIRECT_URL, facebookToken)}
        script={script}
        onReport={onReport}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        privateStorageKey={SESSION_KEY_VERSION}
        trustedOrigin={originOf(REDIRECT_URL) ?? undefined}
        testID="sign-up-web-view"
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="sign-up-loading">
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover has a solid background so that a half-loaded page does not show through.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    cover: { backgroundColor: c.surface, alignItems: 'center', justifyContent: 'center' },
  }),
);
