/*
 * Renders `Button` and checks the style, spinner, icon, accessibility state and press behaviour
 * that come out of its props. The tables `variants` and `sizes` spell out the expected look, and
 * `combinations` crosses them so that one parametrised test covers each pair. The rest of the look
 * tests cover what pairs alone don't show: the defaults, the caller's overrides, loading, icons
 * and fading. The last tests follow a press, first to `onPress` without a form and then through a
 * `Form` to `onSubmit`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Image, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { icons } from './assets';
import { Button, type ButtonSize, type ButtonVariant } from './Button';
import { Form } from './Form';

/** The button's look before it had variants: the default must stay exactly this. */
const todaysContainer: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.sm,
  minHeight: 48,
  paddingHorizontal: spacing.lg,
  paddingVertical: spacing.md,
  borderRadius: radii.md,
  backgroundColor: colors.brand,
};
const todaysLabel: TextStyle = { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.white };

/**
 * `Record<ButtonVariant, ...>` makes the type check fail when a variant is added without a row
 * here. The values are written out a second time because `Button` keeps its style tables to
 * itself, so a change of look has to be made in both places.
 */
const variants: Record<ButtonVariant, { container: ViewStyle; label: string }> = {
  primary: { container: { backgroundColor: colors.brand }, label: colors.white },
  confirm: { container: { backgroundColor: colors.green }, label: colors.white },
  update: { container: { backgroundColor: colors.amber }, label: colors.text },
  outline: {
    container: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brand },
    label: colors.brand,
  },
  ghost: { container: { backgroundColor: 'transparent' }, label: colors.brand },
  pale: {
    container: { backgroundColor: colors.brandPale, borderWidth: 1, borderColor: colors.brandPale },
    label: colors.brandDeep,
  },
  subtle: { container: { backgroundColor: colors.slatePale }, label: colors.black },
};

/**
 * The `regular` row repeats the base style, since `Button` adds nothing for that size. `toggle`
 * needs `minHeight: 0`: the base minimum of 48 would otherwise win over its height of 38.
 */
const sizes: Record<ButtonSize, { container: ViewStyle; label: TextStyle }> = {
  regular: {
    container: { minHeight: 48, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
    label: { fontFamily: fonts.bold, fontSize: fontSizes.md },
  },
  small: {
    container: { minHeight: 40, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
    label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  },
  compact: {
    container: { minHeight: 0, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: 5 },
    label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  },
  toggle: {
    container: { width: 105, height: 38, minHeight: 0, paddingHorizontal: spacing.xs, paddingVertical: 0 },
    label: { fontFamily: fonts.bold, fontSize: fontSizes.sm },
  },
};

/**
 * Seven variants by four sizes give 28 pairs. `Object.keys` returns plain strings, hence the
 * casts, and `as const` keeps each pair a tuple so that `it.each` can type the two arguments.
 */
const combinations = (Object.keys(variants) as ButtonVariant[]).flatMap((variant) =>
  (Object.keys(sizes) as ButtonSize[]).map((size) => [variant, size] as const),
);

describe('look', () => {
  it('without a variant or size is the look it always had', () => {
    render(
      <Button onPress={jest.fn()} testID="button">
        Simpan
      </Button>,
    );
    // `toHaveStyle` compares only the properties it is given, so a property added to the button
    // but not listed in `todaysContainer` would still pass.
    expect(screen.getByTestId('button')).toHaveStyle(todaysContainer);
    expect(screen.getByText('Simpan')).toHaveStyle(todaysLabel);
  });

  it.each(combinations)('%s, %s: fill, frame and label', (variant, size) => {
    render(
      <Button variant={variant} size={size} onPress={jest.fn()} testID="button">
        Simpan
      </Button>,
    );
    // The order of the two spreads doesn't matter: variants set fill and frame, sizes set
    // dimensions, padding and gap, and no key is in both.
    expect(screen.getByTestId('button')).toHaveStyle({
      borderRadius: radii.md,
      ...variants[variant].container,
      ...sizes[size].container,
    });
    expect(screen.getByText('Simpan')).toHaveStyle({ ...sizes[size].label, color: variants[variant].label });
  });

  // The caller's styles stand after the variant's and the size's in the style array, and later
  // entries win. With `update` and `small`, the label's dark text and `sm` size give way to green
  // and `xs`.
  it.each<[ButtonVariant, ButtonSize]>([
    ['outline', 'regular'],
    ['update', 'small'],
  ])('%s, %s: containerStyles and textStyles win over it', (variant, size) => {
    render(
      <Button
        variant={variant}
        size={size}
        onPress={jest.fn()}
        testID="button"
        containerStyles={{ backgroundColor: colors.slatePale, borderColor: colors.green, width: '100%' }}
        textStyles={{ color: colors.green, fontSize: fontSizes.xs }}
      >
        Simpan
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: colors.slatePale,
      borderColor: colors.green,
      width: '100%',
    });
    expect(screen.getByText('Simpan')).toHaveStyle({ color: colors.green, fontSize: fontSizes.xs });
  });

  // `loadingColor` comes first, then the variant's label colour, then white. The last row sets
  // both a variant and a `loadingColor` to prove that order.
  it.each<[string, { variant?: ButtonVariant; loadingColor?: string }, string]>([
    ['no variant', {}, colors.white],
    ['the outline variant', { variant: 'outline' }, colors.brand],
    ['the update variant', { variant: 'update' }, colors.text],
    ['the outline variant and a loadingColor', { variant: 'outline', loadingColor: colors.green }, colors.green],
  ])('with %s the spinner is drawn in %s', (_kind, props, spinner) => {
    render(
      <Button {...props} isLoading onPress={jest.fn()}>
        Simpan
      </Button>,
    );
    expect(screen.getByTestId('button-spinner').props.color).toBe(spinner);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it.each<[ButtonVariant | undefined, string]>([
    [undefined, colors.white],
    ['ghost', colors.brand],
  ])('with variant %s the icon is tinted like the label', (variant, tint) => {
    render(
      <Button variant={variant} icon={icons.chevronsRight} onPress={jest.fn()}>
        Simpan
      </Button>,
    );
    // The icon has no test id, so it is found by its component type. Its style is an array with
    // the tint in the last entry, so it is flattened before the comparison.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ tintColor: tint });
  });

  it.each<[ButtonSize, number]>([
    ['regular', 20],
    ['small', 16],
    ['compact', 18],
    ['toggle', 16],
  ])('at size %s the icon is %i points', (size, side) => {
    render(
      <Button size={size} icon={icons.warning} onPress={jest.fn()}>
        Laporkan
      </Button>,
    );
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: side, height: side });
  });

  // `testOnly_pressed` travels through the button's remaining props to `Pressable`, which then
  // reports itself pressed without a touch.
  it.each<[string, number | undefined, number]>([
    ['by default', undefined, 0.85],
    ['with pressedOpacity', 0.7, 0.7],
  ])('while pressed it fades %s', (_kind, pressedOpacity, opacity) => {
    const { rerender } = render(
      <Button pressedOpacity={pressedOpacity} onPress={jest.fn()} testID="button" testOnly_pressed>
        Simpan
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({ opacity });
    rerender(
      <Button pressedOpacity={pressedOpacity} onPress={jest.fn()} testID="button">
        Simpan
      </Button>,
    );
    // Released, the last style entry is `false`, which flattening drops, so no opacity is set at
    // all.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).opacity).toBeUndefined();
  });
});

// The third row separates the two states: a caller's `busy` is announced, but only `isLoading` or
// `disabled` blocks the press, so `onPress` still runs once.
it.each<[string, { isLoading?: boolean; accessibilityState?: { busy: boolean } }, boolean, boolean]>([
  ['idle', {}, false, false],
  ['loading', { isLoading: true }, true, true],
  ["busy by its caller's word, keeping its label and its presses", { accessibilityState: { busy: true } }, true, false],
])('%s: busy and disabled to assistive technology as it says', (_kind, props, busy, disabled) => {
  const onPress = jest.fn();
  render(
    <Button {...props} onPress={onPress} testID="button">
      Subscribe
    </Button>,
  );
  const button = screen.getByTestId('button');
  expect(button.props.accessibilityState).toMatchObject({ busy, disabled });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  // `queryByText` returns null instead of throwing, so one line covers both cases: the label is
  // there exactly when the button isn't loading.
  expect(screen.queryByText('Subscribe') !== null).toBe(!props.isLoading);
});

describe('outside a form', () => {
  it.each<[string, { disabled?: boolean; isLoading?: boolean }, number]>([
    ['a press calls onPress', {}, 1],
    ['a disabled button ignores presses', { disabled: true }, 0],
    ['a loading button ignores presses', { isLoading: true }, 0],
  ])('%s', (_kind, props, calls) => {
    const onPress = jest.fn();
    render(
      <Button variant="ghost" size="small" onPress={onPress} testID="button" {...props}>
        Lihat Semua
      </Button>,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

it('with a variant and size still submits the enclosing form with its values', async () => {
  const onSubmit = jest.fn();
  function ProductName() {
    // No input registers `name`, so the submitted value comes from `defaultValues` alone.
    const form = useForm({ defaultValues: { name: 'Roti Sobek' } });
    return (
      <Form {...form}>
        <Button variant="confirm" size="small" onSubmit={onSubmit}>
          Tambah
        </Button>
      </Form>
    );
  }
  render(<ProductName />);
  fireEvent.press(screen.getByText('Tambah'));
  // `handleSubmit` validates asynchronously, so `onSubmit` hasn't run yet when the press returns.
  await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  expect(onSubmit.mock.calls[0][0]).toEqual({ name: 'Roti Sobek' });
});
