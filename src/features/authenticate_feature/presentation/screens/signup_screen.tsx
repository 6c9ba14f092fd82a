import { LoginScreen } from './login_screen';

/** The sign-up route's page: the login page in register mode, with no answers and no number. */
export function SignupScreen() {
  return <LoginScreen register />;
}

export default SignupScreen;
