/*
 * Tests `Button` inside a `Form`: what it does while loading, and how a press submits the
 * enclosing form. A small sign-in form with a zod schema supplies real validation, so a press
 * leads either to messages and focus or to the submitted values. Validation is asynchronous; the
 * tests therefore wait for its first visible effect and then read the rest of the screen directly.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { TextInput } from 'react-native';
import { z } from 'zod';

import { colors } from '@/theme';

import { Button } from './Button';
import { Form } from './Form';
import { InputField } from './InputField';

/**
 * An email such as "budi" passes the first rule and fails the second, which lets a test tell the
 * two messages apart.
 */
const schema = z.object({
  email: z.string().min(1, 'Email tidak boleh kosong').email('Email tidak valid'),
  password: z.string().min(8, 'Kata sandi minimal 8 karakter'),
});
type Values = z.infer<typeof schema>;

function SignInLikeForm({ onSubmit, defaults }: { onSubmit: (values: Values) => void; defaults?: Partial<Values> }) {
  // Fields start as empty texts, so an untouched one fails with the schema's own message and not
  // with a type error for undefined. Given defaults come last and win.
  const form = useForm<Values>({
    resolver: zodResolver(schema),
    defaultValues: { email: '', password: '', ...defaults },
  });
  return (
    <Form {...form}>
      <InputField name="email" control={form.control} label="Email" />
      <InputField name="password" control={form.control} label="Kata Sandi" type="password" />
      <Button onSubmit={onSubmit}>Masuk</Button>
    </Form>
  );
}

/**
 * A form without fields or a resolver, so no validation can be the reason why a handler isn't
 * called.
 */
function InForm({ children }: { children: ReactNode }) {
  const form = useForm();
  return <Form {...form}>{children}</Form>;
}

/** The inputs that react-hook-form focused, by test id, in order. */
function focusedInputs() {
  // `jest.mocked` changes the type alone; `focus` must already be a mock on the prototype, as the
  // React Native Jest setup makes it. `mock.contexts` holds the `this` of each call, which is the
  // focused input.
  const focus = jest.mocked((TextInput.prototype as unknown as { focus: () => void }).focus);
  // The set drops repeated focus calls on one input and keeps the order of the first ones.
  return [...new Set(focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID))];
}

// The `focus` mock is shared by all inputs, so calls from an earlier test would otherwise show up
// in `focusedInputs`.
beforeEach(() => jest.clearAllMocks());

describe('loading state', () => {
  it.each<[string, { onSubmit?: jest.Mock; onPress?: jest.Mock }]>([
    ['a submit button', { onSubmit: jest.fn() }],
    ['a plain button', { onPress: jest.fn() }],
  ])('%s ignores presses, reads "Loading..." and shows the spinner', (_kind, handlers) => {
    render(
      <InForm>
        <Button {...handlers} isLoading loadingColor={colors.brand} testID="submit">
          Simpan
        </Button>
      </InForm>,
    );
    fireEvent.press(screen.getByTestId('submit'));

    // Each row gives one of the two handlers, and `??` picks the one that is there.
    expect(handlers.onSubmit ?? handlers.onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Simpan')).not.toBeOnTheScreen();
    expect(screen.getByTestId('button-spinner').props.color).toBe(colors.brand);
    expect(screen.getByTestId('submit')).toBeDisabled();
    // Not faded: "Loading..." in white on the button stays at the AA contrast ratio.
    expect(screen.getByTestId('submit')).not.toHaveStyle({ opacity: 0.6 });
  });

  it('calls onPress when there is no onSubmit and it is not loading', () => {
    const onPress = jest.fn();
    render(
      <InForm>
        <Button onPress={onPress}>Simpan</Button>
      </InForm>,
    );
    fireEvent.press(screen.getByText('Simpan'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('button-spinner')).not.toBeOnTheScreen();
  });
});

describe('submitting the enclosing form', () => {
  it('with an invalid field shows its message in red, focuses it and does not submit', async () => {
    const onSubmit = jest.fn();
    // The email is valid and the password stays empty, so the password is the one field in error.
    render(<SignInLikeForm onSubmit={onSubmit} defaults={{ email: 'budi@example.com' }} />);

    fireEvent.press(screen.getByText('Masuk'));

    // Waiting for the message comes first: before validation has ended, `onSubmit` would be
    // uncalled in any case.
    expect(await screen.findByText('Kata sandi minimal 8 karakter')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('input-password')).toHaveStyle({
      backgroundColor: colors.errorFill,
      borderColor: colors.errorBorder,
    });
    expect(screen.getByTestId('input-email')).toHaveStyle({ backgroundColor: colors.inputFill });
    expect(focusedInputs()).toEqual(['input-password']);
  });

  it('shows the first failing rule of each field and focuses the first field in error', async () => {
    render(<SignInLikeForm onSubmit={jest.fn()} defaults={{ email: 'budi' }} />);
    fireEvent.press(screen.getByText('Masuk'));

    expect(await screen.findByText('Email tidak valid')).toBeOnTheScreen();
    expect(screen.queryByText('Email tidak boleh kosong')).not.toBeOnTheScreen();
    expect(screen.getByText('Kata sandi minimal 8 karakter')).toBeOnTheScreen();
    // Both fields fail here, yet focus goes to the email alone, the first of them.
    expect(focusedInputs()).toEqual(['input-email']);
  });

  it('re-validates a field on change after a failed submit and then submits the values', async () => {
    const onSubmit = jest.fn();
    render(<SignInLikeForm onSubmit={onSubmit} defaults={{ email: 'budi@example.com' }} />);
    fireEvent.press(screen.getByText('Masuk'));
    await screen.findByText('Kata sandi minimal 8 karakter');

    // No second press is needed to clear the error: after a failed submit a change validates the
    // field again, and these ten characters meet the minimum of eight.
    fireEvent.changeText(screen.getByTestId('input-password'), 'rahasia123');
    await waitFor(() => expect(screen.queryByText('Kata sandi minimal 8 karakter')).not.toBeOnTheScreen());
    expect(screen.getByTestId('input-password')).toHaveStyle({ backgroundColor: colors.inputFill });

    fireEvent.press(screen.getByText('Masuk'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // Just the first argument is compared, so anything passed after the values doesn't matter.
    expect(onSubmit.mock.calls[0][0]).toEqual({ email: 'budi@example.com', password: 'rahasia123' });
  });
});
