import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FormProvider, useForm } from 'react-hook-form';
import { Image, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

import { icons } from './assets';
import { Button, type ButtonSize, type ButtonVariant } from './Button';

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

const variants: Record<ButtonVariant, { container: ViewStyle; label: string }> = {
  primary: { container: { backgroundColor: colors.brand }, label: colors.white },
  confirm: { container: { backgroundColor: colors.green }, label: colors.white },
  update: { container: { backgroundColor: colors.amber }, label: colors.text },
  outline: {
    container: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brand },
    label: colors.brand,
  },
  ghost: { container: { backgroundColor: 'transparent' }, label: colors.brand },
};

const sizes: Record<ButtonSize, { container: ViewStyle; label: TextStyle }> = {
  regular: {
    container: { minHeight: 48, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
    label: { fontFamily: fonts.bold, fontSize: fontSizes.md },
  },
  small: {
    container: { minHeight: 40, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
    label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  },
};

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
    expect(screen.getByTestId('button')).toHaveStyle(todaysContainer);
    expect(screen.getByText('Simpan')).toHaveStyle(todaysLabel);
  });

  it.each(combinations)('%s, %s: fill, frame and label', (variant, size) => {
    render(
      <Button variant={variant} size={size} onPress={jest.fn()} testID="button">
        Simpan
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      borderRadius: radii.md,
      ...variants[variant].container,
      ...sizes[size].container,
    });
    expect(screen.getByText('Simpan')).toHaveStyle({ ...sizes[size].label, color: variants[variant].label });
  });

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

  it.each<[string, number | undefined, number]>([
    ['by default', undefined, 0.85],
    ['with a pressedOpacity', 0.6, 0.6],
  ])('while pressed it fades %s', (_kind, pressedOpacity, opacity) => {
    render(
      <Button
        variant="outline"
        size="small"
        pressedOpacity={pressedOpacity}
        testOnly_pressed
        onPress={jest.fn()}
        testID="button"
      >
        Batalkan
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({ opacity, borderColor: colors.brand, minHeight: 40 });
  });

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
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ tintColor: tint });
  });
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
  function Form() {
    const form = useForm({ defaultValues: { name: 'Roti Sobek' } });
    return (
      <FormProvider {...form}>
        <Button variant="confirm" size="small" onSubmit={onSubmit}>
          Tambah
        </Button>
      </FormProvider>
    );
  }
  render(<Form />);
  fireEvent.press(screen.getByText('Tambah'));
  await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  expect(onSubmit.mock.calls[0][0]).toEqual({ name: 'Roti Sobek' });
});
