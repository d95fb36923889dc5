/** The values of the direct login form; lives only as long as the login screen, never stored. */
export class AuthFormData {
  username = '';
  password = '';
}
