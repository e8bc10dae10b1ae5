import type { Table } from '../types';

// Sign-in, password reset and re-authentication. `username` (the user-name field's accessibility
// label) is deliberately absent: the lookup's fallback turns the key into "Username".
export const loginTable = {
  usernameOrEmail: 'Username / Email',
  password: 'Password',
  email: 'Email',
  signIn: 'Sign in',
  forgotPassword: 'Forgot Password?',
  resetPassword: 'Reset password?',
  pleaseConnectToInternet: 'Please connect to the internet',
  pleaseCheckDetails: 'Please check your details and try again',
  accountWillbeLocked:
    'Last attempt. Your account will be locked for {{lockout_period}} if you enter an incorrect password again.',
  accountLocked: 'Maximum login attempts ({{max_attempts}}) exceeded. Account locked for {{lockout_period}}.',
  resetPasswordTitle: 'Reset password',
  enterEmailPasswordReset: 'Enter your email address to receive a password reset link.',
  resetLinkSent: 'We have sent a password reset link to {{email}}. It is valid for 60 minutes.',
  tryWithDifferentEmail: 'Try again with a different address',
  pleaseEnterPassword: 'Please enter your password to continue',
  continue: 'Continue',
  orLogout: 'Or logout',
} satisfies Table;
