/*
 * Pins down which form texts the two sign-in holders accept and which errors they raise. The login
 * cases call `validate` directly; the sign-up cases go through `submitSignUp` with `register`
 * replaced, so they also show whether a request would have gone out. Every case builds a fresh
 * holder, and the cases on clearing errors use one holder twice, because flags left from the first
 * attempt are what they look for.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountSignInState } from './account-sign-in-state';
import { SignUpState } from './sign-up-state';
import { validSignUpForm as valid } from './sign-up-form.fixture';

function holder(texts: Partial<AccountSignInState['texts']>): AccountSignInState {
  const p = new AccountSignInState();
  Object.assign(p.texts, texts);
  return p;
}

/**
 * Writes into `texts` directly, past `setText`, so no listener is notified; the checks read the
 * texts only when the form is submitted.
 */
function signUpHolder(texts: Partial<SignUpState['texts']>): SignUpState {
  const p = new SignUpState();
  Object.assign(p.texts, texts);
  return p;
}

describe('the login form check', () => {
  it.each([
    ['', 'x', false, 'Please enter your email', false],
    [' owner@store.com', 'x', false, 'Please enter correct email', false],
    ['owner@store.com ', 'x', true, '', false],
    ['owner@store.com', '', false, '', true],
    ['owner@store.c0m1', 'x', true, '', false],
    ['owner@store.com9', 'x', true, '', false],
    ['owner@storecom', 'x', false, 'Please enter correct email', false],
    ['ow+ner,x/y@a-b.store', 'x', true, '', false],
    ['owner@@store.com', 'x', false, 'Please enter correct email', false],
    ['owner@store.com;DROP', 'x', true, '', false],
  ])('%j / %j → %s', (email, password, ok, emailMessage, passwordError) => {
    const p = holder({ loginEmail: email, loginPassword: password });
    expect(p.validate()).toBe(ok);
    // An empty message in the row stands for no e-mail error, so the expected flag is derived from
    // it.
    expect([p.emailError, p.emailErrorMessage]).toEqual([emailMessage !== '', emailMessage]);
    expect(p.passwordError).toBe(passwordError);
  });

  it('a corrected form clears the errors of the last attempt', () => {
    const p = holder({ loginEmail: 'bad', loginPassword: '' });
    p.validate();
    Object.assign(p.texts, { loginEmail: 'owner@store.com', loginPassword: 'pw' });
    expect(p.validate()).toBe(true);
    expect([p.emailError, p.emailErrorMessage, p.passwordError]).toEqual([false, '', false]);
  });
});

type Flags = Record<string, boolean | string>;

/**
 * Folds each flag and its message into one value: false without an error, otherwise the message,
 * or true for fields that have none.
 */
function flags(p: SignUpState): Flags {
  return {
    firstName: p.firstNameError,
    lastName: p.lastNameError,
    email: p.emailError && p.emailErrorMessage,
    mobile: p.mobileError && p.mobileErrorMessage,
    storeName: p.storeNameError,
    password: p.passwordError,
    confirm: p.confirmPasswordError && p.confirmPasswordErrorMessage,
  };
}

/**
 * The base for every expectation: a row names only the errors it should raise, and any extra one
 * fails the test.
 */
const clean: Flags = {
  firstName: false,
  lastName: false,
  email: false,
  mobile: false,
  storeName: false,
  password: false,
  confirm: false,
};

describe('the sign-up form check', () => {
  // Emptying only the password gives two errors, since the confirmation 'secret' no longer matches
  // ''. With both empty, the confirmation is reported as missing, because that check comes before
  // the comparison.
  it.each<[string, Partial<typeof valid>, Flags]>([
    ['first name', { firstName: '' }, { firstName: true }],
    ['last name', { lastName: '' }, { lastName: true }],
    ['empty e-mail', { signUpEmail: '' }, { email: 'Please enter your email' }],
    [
      'no point after @',
      { signUpEmail: 'ann@cornershop' },
      { email: 'Please enter a valid email' },
    ],
    ['two @', { signUpEmail: 'ann@x@y.z' }, { email: 'Please enter a valid email' }],
    ['empty mobile', { mobile: '' }, { mobile: 'Please enter mobile no' }],
    ['9 digits', { mobile: '555010447' }, { mobile: 'Mobile number length should be 10 ' }],
    ['11 digits', { mobile: '55501044770' }, { mobile: 'Mobile number length should be 10 ' }],
    ['store name', { storeName: '' }, { storeName: true }],
    ['password', { signUpPassword: '' }, { password: true, confirm: 'Passwords do not match' }],
    ['empty confirm', { confirmPassword: '' }, { confirm: 'Please confirm your password' }],
    ['other confirm', { confirmPassword: 'secreT' }, { confirm: 'Passwords do not match' }],
    [
      'everything missing',
      {
        firstName: '',
        lastName: '',
        signUpEmail: '',
        mobile: '',
        storeName: '',
        signUpPassword: '',
        confirmPassword: '',
      },
      {
        firstName: true,
        lastName: true,
        email: 'Please enter your email',
        mobile: 'Please enter mobile no',
        storeName: true,
        password: true,
        confirm: 'Please confirm your password',
      },
    ],
  ])('%s', async (_name, change, expected) => {
    const p = signUpHolder({ ...valid, ...change });
    // Resolving to undefined makes `submitSignUp` stop right after the call, so no dialog or
    // navigation is reached.
    const send = vi.spyOn(p, 'register').mockResolvedValue(undefined);
    await p.submitSignUp();
    expect(flags(p)).toEqual({ ...clean, ...expected });
    expect(send).not.toHaveBeenCalled();
  });

  // The mobile check counts characters only, so 'abcdefghij' passes with its ten.
  it.each([
    ['ten letters as mobile', { mobile: 'abcdefghij' }],
    ['anything after the domain', { signUpEmail: 'ann@corner.shop and more' }],
  ])('%s passes and sends', async (_name, change) => {
    const p = signUpHolder({ ...valid, ...change });
    const send = vi.spyOn(p, 'register').mockResolvedValue(undefined);
    await p.submitSignUp();
    expect(flags(p)).toEqual(clean);
    // True is the argument that asks for a code to be sent.
    expect(send).toHaveBeenCalledWith(true);
  });

  it('a passing form clears the errors of the attempt before', async () => {
    // With all texts empty, the first attempt raises all seven errors, which the second must take
    // down.
    const p = signUpHolder({});
    vi.spyOn(p, 'register').mockResolvedValue(undefined);
    await p.submitSignUp();
    Object.assign(p.texts, valid);
    await p.submitSignUp();
    expect(flags(p)).toEqual(clean);
  });
});
