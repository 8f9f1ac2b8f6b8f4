import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { preDrawnSignIn } from '../platform/preDrawnSignIn';
import { push } from '../platform/push';
import { getSessionId, getUserAuthToken } from './accountSelectors';
import { getBuildSettings } from './config';
import { useAppDispatch, useAppSelector } from './hooks';
import { type GateDeps, onGateSession, onGateShown } from './sessionGate';

const hideSplash = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};

/** Sends the agent to the signed-in or the signed-out branch by the saved token. */
export function SessionGate() {
  const dispatch = useAppDispatch();
  const authToken = useAppSelector(getUserAuthToken);
  const sessionId = useAppSelector(getSessionId);
  const deps = useMemo<GateDeps>(
    () => ({ dispatch, push, pushAppId: getBuildSettings().PUSH_APP_ID, hideSplash }),
    [dispatch],
  );

  useEffect(() => {
    onGateShown(deps, sessionId, authToken);
    // Once per showing: the gate is created anew each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Signed in: the page's next start leaves its drawn sign-in form out, and
    // one drawn this time (no hint was there yet) gives way to the app.
    if (authToken) {
      preDrawnSignIn.rememberSession(true);
      preDrawnSignIn.dismiss();
    }
  }, [authToken]);

  useEffect(() => {
    onGateSession(deps, authToken, sessionId);
  }, [deps, authToken, sessionId]);

  return (
    <View style={styles.container} testID="session-gate">
      <StatusBar style="auto" />
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
