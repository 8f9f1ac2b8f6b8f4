/*
 * Draws the signed-out form: Facebook sign-in above, email with password below, and a link to
 * sign-up. Typed text and its validity flags live in local state, while the loading and
 * session-ended marks come from the store. Both ways in end in a CREATE_SESSION dispatch, and
 * nothing here navigates after it. The fields start from what was typed before the app ran, and
 * usePreDrawnTakeover then replays those values and a press still pending.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loginIsLoading, sessionEndedSelector } from '../core/accountSelectors';
import { CREATE_SESSION, SET_ERROR } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { t } from '../ui/texts';
import { useAppTheme, fontFamilies, themedStyles, useColors } from '../ui/theme';
import { getTokenFbLogin } from './facebookToken';
import { useFormTypedBeforeStart, usePreDrawnTakeover } from './preDrawnTakeover';
import { PxLogo } from './PxLogo';
import { canSignIn, checkEmail, checkPassword } from './signInChecks';

import background from '../assets/login/background.png';

export function LoginScreen({ navigation }: ScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  // Added to the paddings at top and bottom: a top inset of 47 puts the logo 47 + 32 = 79 down.
  const insets = useSafeAreaInsets();
  const loading = useAppSelector(loginIsLoading);
  const sessionEnded = useAppSelector(sessionEndedSelector);
  // Peeked at without removing the drawn form, its checks already applied by takenOverForm. Null
  // when no form was found, hence the fallbacks below; useState reads these values on the first
  // render only.
  const drawn = useFormTypedBeforeStart();
  const [email, setEmail] = useState(drawn?.email ?? '');
  const [password, setPassword] = useState(drawn?.password ?? '');
  // Both start valid, so an empty form shows no error.
  const [emailValid, setEmailValid] = useState(drawn?.emailValid ?? true);
  // Drives only the error outline; the sign-in button is judged by canSignIn from the password
  // itself.
  const [passwordFilled, setPasswordFilled] = useState(drawn?.passwordFilled ?? true);
  const [passwordShown, setPasswordShown] = useState(false);
  // Runs in layout effects: the first callback fills the fields, then, once they are drawn and
  // focus is restored, at most one of the other two is called. Sign-in goes before another press.
  // The typed pair arrives as arguments, so the dispatch does not depend on this component's
  // state. With 'agent@' as the email, a press made before the start only shows the error.
  usePreDrawnTakeover(
    (form) => {
      // Set again although the first render had them: these are the values held when the drawn
      // form is taken over. The four updates are batched, so no flag is drawn beside another
      // form's text.
      setEmail(form.email);
      setPassword(form.password);
      setEmailValid(form.emailValid);
      setPasswordFilled(form.passwordFilled);
    },
    (typedEmail, typedPassword) =>
      dispatch(CREATE_SESSION({ email: typedEmail, password: typedPassword })),
    (control) => {
      // Any control but 'facebook-sign-in' leads to sign-up, so a further PreDrawnControl would
      // need its own branch here.
      if (control === 'facebook-sign-in') void signInWithFacebook();
      else navigation.navigate(Routes.SIGN_UP);
    },
  );

  async function signInWithFacebook() {
    // One call may span several logins, since declined permissions are explained and the login
    // starts over inside it. The callback runs only when something there throws; a cancelled login
    // comes back without an error.
    const token = await getTokenFbLogin(() =>
      dispatch(SET_ERROR({ errorOccurred: true, isSignInError: true })),
    );
    // Without a token, after a cancel or a failure, nothing is dispatched and the form stays as it
    // was.
    if (token) dispatch(CREATE_SESSION({ fbToken: token.accessToken }));
  }

  // Taps are passed on while the keyboard is open, so a button answers the first press instead of
  // only closing the keyboard. The padding behaviour is for iOS alone.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.scroll}
        style={styles.window}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={styles.column}>
          <View style={[styles.upper, { paddingTop: insets.top + 32 }]}>
            <PxLogo />
            {sessionEnded ? (
              <Text
                style={[styles.notice, { color: theme.colors.text }]}
                accessibilityRole="alert"
                testID="login-session-ended"
              >
                {t('LoginScreen.sessionEnded')}
              </Text>
            ) : null}
            <Button
              mode="contained"
              icon={({ size, color }) => (
                <MaterialCommunityIcons name="facebook" size={size} color={color} />
              )}
              onPress={() => void signInWithFacebook()}
              loading={loading}
              disabled={loading}
              // Facebook's brand blue, dark enough for white text, hovered and pressed too.
              buttonColor={colors.facebookBlue}
              textColor={colors.onColour}
              rippleColor={colors.brandPress}
              style={styles.facebook}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
              testID="facebook-sign-in"
            >
              {t('LoginScreen.SignIn')}
            </Button>
          </View>
          <View style={[styles.lower, { paddingBottom: insets.bottom + 24 }]}>
            {/* Only a backdrop: a screen reader finds the fields on it, not the picture.
              The light picture is left out of the dark scheme. */}
            {theme.dark ? null : (
              <Image
                source={background}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                aria-hidden
              />
            )}
            <View style={styles.separator}>
              <View style={styles.line} />
              <Text style={[styles.or, { color: theme.colors.text }]}>OR</Text>
              <View style={styles.line} />
            </View>
            <TextInput
              mode="outlined"
              label="Email"
              accessibilityLabel="Email"
              value={email}
              autoCapitalize="none"
              autoComplete="email"
              keyboardType="email-address"
              error={!emailValid}
              onChangeText={(text) => {
                setEmail(text);
                // Checks the new text, because `email` still holds the previous one until the next
                // render; onBlur can use the state. The flag also goes into canSignIn, so a
                // malformed address both marks the field and counts against the button.
                setEmailValid(checkEmail(text));
              }}
              onBlur={() => setEmailValid(checkEmail(email))}
              style={styles.field}
              testID="login-email"
            />
            <TextInput
              mode="outlined"
              label="Password"
              accessibilityLabel="Password"
              value={password}
              autoCapitalize="none"
              secureTextEntry={!passwordShown}
              error={!passwordFilled}
              onChangeText={(text) => {
                setPassword(text);
                // A password of spaces alone counts as empty here, yet spaces around other
                // characters are kept and sent as typed.
                setPasswordFilled(checkPassword(text));
              }}
              onBlur={() => setPasswordFilled(checkPassword(password))}
              right={
                <TextInput.Icon
                  icon="eye-outline"
                  color={passwordShown ? theme.colors.primary : undefined}
                  onPress={() => setPasswordShown((shown) => !shown)}
                  accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                  testID="login-password-eye"
                />
              }
              style={styles.field}
              testID="login-password"
            />
            <Button
              mode="contained"
              disabled={!canSignIn(email, password, emailValid)}
              onPress={() => dispatch(CREATE_SESSION({ email, password }))}
              style={styles.signIn}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
              testID="login-submit"
            >
              Sign in
            </Button>
            <Text
              style={[styles.signUp, { color: theme.colors.primary }]}
              onPress={() => navigation.navigate(Routes.SIGN_UP)}
              accessibilityRole="link"
              testID="login-sign-up"
            >
              Don&apos;t have an account? Sign Up with email
            </Text>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The scroll content, the column and its lower part all grow, so the backdrop reaches the bottom
 * of a tall window. In a window 1200 wide the column stops at 480 with 360 of window background on
 * each side, and the fields get 480 - 2 * 32 = 416.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.surface },
    // In a wide window the form is a column of a phone's width, its
    // backdrop whole inside it, on the window's background.
    window: { backgroundColor: c.paper },
    scroll: { flexGrow: 1 },
    column: {
      flexGrow: 1,
      width: '100%',
      maxWidth: 480,
      alignSelf: 'center',
      backgroundColor: c.surface,
    },
    upper: { alignItems: 'center', paddingHorizontal: 32, paddingBottom: 28 },
    facebook: { marginTop: 24, alignSelf: 'stretch' },
    notice: {
      marginTop: 20,
      textAlign: 'center',
      fontSize: 15,
      fontFamily: fontFamilies.semiBold,
    },
    buttonContent: { height: 48 },
    buttonLabel: { fontSize: 16, fontFamily: fontFamilies.semiBold },
    // The backdrop is wider than the column: it is cut at the column's edges.
    lower: { flexGrow: 1, paddingHorizontal: 32, paddingTop: 12, overflow: 'hidden' },
    separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.heather },
    or: { marginHorizontal: 12, fontSize: 13, fontFamily: fontFamilies.semiBold },
    field: { marginBottom: 12, backgroundColor: c.surface },
    signIn: { marginTop: 8 },
    signUp: { marginTop: 20, textAlign: 'center', fontSize: 14, fontFamily: fontFamilies.semiBold },
  }),
);
