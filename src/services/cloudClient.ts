/**
 * The backend client, in one module that is only ever loaded with `import()`. Keeping every
 * aws-amplify import here puts the whole client into one lazily loaded bundle: were two lazily
 * loaded modules to import it themselves, the web build would move it into the bundle that loads
 * before the first paint. It names only what the app calls, so the web build's tree shaking
 * leaves the rest of each package out.
 */
import 'react-native-get-random-values';

export { Amplify } from 'aws-amplify';
export { generateClient } from 'aws-amplify/api';
export {
  AuthError,
  confirmResetPassword,
  confirmSignUp,
  confirmUserAttribute,
  fetchAuthSession,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updateUserAttribute,
} from 'aws-amplify/auth';
export { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
export { uploadData } from 'aws-amplify/storage';
