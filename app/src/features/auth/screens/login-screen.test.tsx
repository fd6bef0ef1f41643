/*
 * Checks that a refused login moves the focus to the field at fault and ties the error text to it
 * for screen readers. Each case opens the real login screen on its own navigator, types the given
 * values and presses the button. The state behind the screen is not mocked, so its own checks
 * produce the errors.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey, NavigatorService } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { MessageHosts } from '../../../ui/messages';
import { AccountSignInState } from '../account-sign-in-state';
import { LoginScreen } from './login-screen';

afterEach(() => {
  // The key is shared by the whole module, so a navigator left here would reach the next test.
  navigatorKey.current = null;
});

function openLogin() {
  // The route table is empty because the screen is pushed as an element, not by name.
  const nav = new NavigatorService({});
  navigatorKey.current = nav;
  const provider = new AccountSignInState();
  void nav.push(<LoginScreen provider={provider} />);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  return provider;
}

/** What a screen reader reads with a field: its error, found through aria-describedby. */
function descriptionOf(field: HTMLElement): string {
  // The attribute holds ids separated by spaces. Without it the split gives one empty id, which
  // finds no element, so the result is the empty text.
  return (field.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ')
    .trim();
}

describe('a refused login', () => {
  it.each([
    ['nothing typed', '', '', 'Email', '⨂ Please enter your email'],
    ['an address without its domain', 'owner@', 'secret', 'Email', '⨂ Please enter correct email'],
    ['no password', 'owner@yourstore.com', '', 'Password', '⨂ Please enter your password'],
  ])(
    'with %s puts the focus on the field in error, which carries its error',
    async (_case, email, password, name, error) => {
      openLogin();
      const emailField = screen.getByRole('textbox', { name: 'Email' });
      fireEvent.change(emailField, { target: { value: email } });
      fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
      const logIn = screen.getByRole('button', { name: 'Log In' });
      // The button holds the focus first, so finding it on the field afterwards proves that it was
      // moved.
      logIn.focus();
      act(() => logIn.click());

      const field = screen.getByLabelText(name);
      await waitFor(() => expect(document.activeElement).toBe(field));
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(descriptionOf(field)).toBe(error);
      // Heard once: the line is read with the field, not also as an alert of its own.
      expect(screen.queryByRole('alert')).toBeNull();

      // Typed again, the e-mail field is no longer in error.
      if (name === 'Email') {
        fireEvent.change(field, { target: { value: 'owner@yourstore.com' } });
        await waitFor(() => expect(field.hasAttribute('aria-invalid')).toBe(false));
        expect(field.hasAttribute('aria-describedby')).toBe(false);
      }
    },
  );
});
