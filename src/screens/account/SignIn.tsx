/*
 * Shows the e-mail and password form and turns an accepted pair into a login request. Next runs
 * the validation, which sets both error flags and starts the request only if neither field is
 * refused. The outcome then leads to a completed sign-in, to the server's message, or to nothing
 * more here. Both steps read the typed text from the shared screen state, which also holds the
 * overlay flag.
 */
import { StyleSheet } from 'react-native';

import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { PressableText } from '../../components/PressableText';
import { AppConfig } from '../../config/AppConfig';
import { colors, fontSizes } from '../../config/theme';
import { callWhileOpen } from '../../net/screenRequest';
import { ports } from '../../platform';
import { showServerMessage } from '../../platform/alerts';
import { completeSignIn, hasSignedInUser, loginBody } from './signInCompletion';
import { FormField, FormSheet, useRetryOwner } from './signInFormParts';

interface SignInState {
  email: string;
  password: string;
  emailError: boolean;
  passwordError: boolean;
  progressVisible: boolean;
}

const initialState: SignInState = {
  email: '',
  password: '',
  emailError: false,
  passwordError: false,
  progressVisible: false,
};

/** E-mail sign-in. */
export function SignIn({ addScreen, registerForLocation }: PropsOf<'SignIn'>) {
  const [state, screen] = useScreenState(initialState);
  const owner = useRetryOwner(screen);

  const loginAPI = async () => {
    const { email, password } = screen.state;
    const body = loginBody({ email, password, device_type: ports().device.os, login_type: 'normal' });
    // Raised before the wait starts. From here the overlay stays until the sign-in completion or
    // an OK press takes it down.
    screen.setState({ progressVisible: true });
    const outcome = await callWhileOpen(screen, owner, 'login', body);
    // Returns without touching the overlay. After the last failed attempt it is OK on the
    // "Something went wrong!" alert that hides it.
    if (outcome.kind === 'gaveUp' || outcome.kind === 'closed') return;
    const { reply } = outcome;
    // A sign-in the server made holds even when its reply comes after the screen closed.
    if (outcome.kind === 'ok' && hasSignedInUser(reply)) {
      await completeSignIn(reply, {
        registerForLocation,
        addScreen,
        // Handed over as a callback so that the completion decides when the overlay goes.
        hideOverlay: () => screen.setState({ progressVisible: false }),
      });
      return;
    }
    // Also reached by a success without a user record. With the screen closed the reply is
    // dropped, so no alert appears over another screen.
    if (outcome.screenOpen) showServerMessage(reply.message, () => screen.setState({ progressVisible: false }));
  };

  const validate = () => {
    const { email, password } = screen.state;
    const isEmailValid = email !== '' && AppConfig.emailPattern.test(email);
    // The password has no rule of its own: only empty text is refused, spaces count.
    const isPasswordFilled = password !== '';
    screen.setState({ emailError: !isEmailValid, passwordError: !isPasswordFilled });
    if (isEmailValid && isPasswordFilled) void loginAPI();
  };

  return (
    <KeyboardAwareView keyboardVerticalOffset={40}>
      <FormSheet
        title="Sign In"
        progressVisible={state.progressVisible}
        onNext={validate}
        footer={
          <PressableText
            style={styles.forgetLink}
            accessibilityRole="link"
            accessibilityLabel="Forget Password"
            onPress={() => addScreen({ name: 'ForgetPassword' })}
          >
            Forget Password
          </PressableText>
        }
      >
        <FormField
          label="Email"
          value={state.email}
          keyboardType="email-address"
          hasError={state.emailError}
          onChangeText={(email) => screen.setState({ email })}
        />
        <FormField
          label="Password"
          value={state.password}
          secureTextEntry
          hasError={state.passwordError}
          onChangeText={(password) => screen.setState({ password })}
        />
      </FormSheet>
    </KeyboardAwareView>
  );
}

const styles = StyleSheet.create({
  forgetLink: {
    fontFamily: AppConfig.poppinsBold,
    fontSize: fontSizes.body,
    color: colors.link,
    textDecorationLine: 'underline',
  },
});
