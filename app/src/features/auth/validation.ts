/**
 * The address checks of the login and sign-up forms. Both only look at how the
 * text begins: whatever follows a match is accepted, exactly as the back office
 * has always accepted it.
 */
const LOGIN_EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+/;
const SIGNUP_EMAIL = /^[^@]+@[^@]+\.[^@]+/;

export function isLoginEmail(text: string): boolean {
  return LOGIN_EMAIL.test(text);
}

export function isSignupEmail(text: string): boolean {
  return SIGNUP_EMAIL.test(text);
}
