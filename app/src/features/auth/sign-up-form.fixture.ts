/** A registration form that passes every check, for the tests of the sign-up flow. */
export const validSignUpForm = {
  firstName: 'Ann',
  lastName: 'Lee',
  signUpEmail: 'ann@corner.shop',
  mobile: '5550104477',
  storeName: 'Corner Shop',
  signUpPassword: 'secret',
  confirmPassword: 'secret',
};
