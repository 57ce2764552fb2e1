import type { TextInputProps } from 'react-native';

/** The email field of both account screens; its return key moves on without closing the keyboard. */
export const emailFieldProps = {
  label: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  returnKeyType: 'next',
  blurOnSubmit: false,
} as const satisfies TextInputProps & { label: string };

/** A password field; the screen decides where its return key leads. */
export const passwordFieldProps = { type: 'password', autoCapitalize: 'none' } as const;
