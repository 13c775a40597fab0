/*
 * Collects the newcomer's name, address and password, checks them, and asks the server whether the
 * address is free. One table of fields drives both the blank check and the rendering. If the
 * address is free, the values travel on inside the entry of the next sign-up screen; nothing is
 * registered here.
 */
import type { PropsOf } from '../../app/screenTable';
import { useScreenState } from '../../app/useScreenState';
import { CheckBox } from '../../components/CheckBox';
import { KeyboardAwareView } from '../../components/KeyboardAwareView';
import { AppConfig } from '../../config/AppConfig';
import { isOk } from '../../net/api';
import { showServerMessage } from '../../platform/alerts';
import { FormField, FormSheet, useRetryOwner } from './signInFormParts';
import { askWhileOpen } from './signUp/askWhileOpen';
import type { SignUpData } from './signUp/signUpData';

/**
 * Each text field needs a flag with the same name plus "Error", because the rendering builds that
 * key from the field name: 'email' reads emailError.
 */
interface BasicDetailsState {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  firstNameError: boolean;
  lastNameError: boolean;
  emailError: boolean;
  passwordError: boolean;
  confirmPasswordError: boolean;
  keepSignInCheckBox: boolean;
  progressVisible: boolean;
}

const initialState: BasicDetailsState = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
  firstNameError: false,
  lastNameError: false,
  emailError: false,
  passwordError: false,
  confirmPasswordError: false,
  keepSignInCheckBox: false,
  progressVisible: false,
};

type TextField = 'firstName' | 'lastName' | 'email' | 'password' | 'confirmPassword';

/**
 * The order here is the order on screen. A new row also needs its name in TextField, and its value
 * and error flag in the state.
 */
const FIELDS: { field: TextField; label: string; secure?: boolean; email?: boolean }[] = [
  { field: 'firstName', label: 'First Name' },
  { field: 'lastName', label: 'Last Name' },
  { field: 'email', label: 'Email', email: true },
  { field: 'password', label: 'Password', secure: true },
  { field: 'confirmPassword', label: 'Confirm Password', secure: true },
];

/** The first sign-up form: name, address, password, and whether to stay signed in. */
export function SignUpBasicDetails({ addScreen }: PropsOf<'SignUpBasicDetails'>) {
  const [state, screen] = useScreenState(initialState);
  const owner = useRetryOwner(screen);

  const checkIFEmailExists = async () => {
    // Read once, before the wait, so the address passed on is the very one the server was asked
    // about, even if the form changes meanwhile.
    const { firstName, lastName, email, password, keepSignInCheckBox } = screen.state;
    screen.setState({ progressVisible: true });
    const reply = await askWhileOpen(screen, owner, 'is_email_available', { email });
    // Without a reply there is nothing to decide, and the overlay is left as it is.
    if (!reply) return;
    if (!isOk(reply)) {
      // The overlay stays behind the message until OK; the typed values are not touched, so the
      // user can correct the address.
      showServerMessage(reply.message, () => screen.setState({ progressVisible: false }));
      return;
    }
    // Nothing else on the success path takes the overlay down.
    screen.setState({ progressVisible: false });
    const data: SignUpData = {
      firstName,
      lastName,
      email,
      password,
      login_type: 'normal',
      keepSignIn: keepSignInCheckBox,
    };
    // The data is spread after the name, so SignUpData must not gain a name key of its own: it
    // would replace the screen's name.
    addScreen({ name: 'SignUpProfileDetails', ...data });
  };

  const validate = () => {
    // Every field is checked, so that all the refused ones turn red at once.
    const blank = FIELDS.map(({ field }) => AppConfig.checkIfBlank(screen, field)).some(Boolean);
    const { email, password, confirmPassword } = screen.state;
    const emailValid = AppConfig.emailPattern.test(email);
    // Only the comparison ignores surrounding spaces: the password travels on as typed.
    const confirmed = confirmPassword !== '' && password.trim() === confirmPassword.trim();
    // Runs after the blank checks and has the last word on these two flags. The marks on the names
    // and the password come from the blank check alone.
    screen.setState({ emailError: !emailValid, confirmPasswordError: !confirmed });
    if (!blank && emailValid && confirmed) void checkIFEmailExists();
  };

  return (
    <KeyboardAwareView keyboardVerticalOffset={130}>
      <FormSheet title="Create an Account" progressVisible={state.progressVisible} onNext={validate}>
        {FIELDS.map(({ field, label, secure, email }) => (
          <FormField
            key={field}
            label={label}
            value={state[field]}
            hasError={state[`${field}Error`]}
            keyboardType={email ? 'email-address' : 'default'}
            autoCapitalize={email || secure ? 'none' : 'words'}
            {...(secure ? { secureTextEntry: true } : {})}
            onChangeText={(text) => screen.setState({ [field]: text })}
          />
        ))}
        <CheckBox
          label="Keep me logged in"
          checked={state.keepSignInCheckBox}
          onToggle={() => screen.setState({ keepSignInCheckBox: !screen.state.keepSignInCheckBox })}
        />
      </FormSheet>
    </KeyboardAwareView>
  );
}
