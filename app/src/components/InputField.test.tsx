/*
 * Renders one `InputField` in a bare form and checks both sides of the binding: what the input
 * shows and what the form stores. `renderField` builds the form and returns functions, so each
 * expectation reads the current state and not a copy from the first render. The cases cover touch,
 * digit filtering, the password toggle, placeholder and default value, and the height of a growing
 * field.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { type UseFormReturn, useForm } from 'react-hook-form';
import type { TextInputProps } from 'react-native';

import { icons } from './assets';
import { InputField } from './InputField';

type Values = { field: string };
type FieldOptions = Pick<TextInputProps, 'keyboardType' | 'placeholder' | 'multiline'> & {
  growToLines?: number;
  label?: string;
  type?: 'text' | 'password';
  defaultValue?: string;
};

/** One field in a bare form; the form is handed out so a test can read the stored value. */
function renderField(options: FieldOptions = {}) {
  // A holder object, filled at every render, lets the functions returned below reach the form from
  // outside the component.
  const form: { current?: UseFormReturn<Values> } = {};
  function Form() {
    const methods = useForm<Values>();
    form.current = methods;
    return <InputField name="field" control={methods.control} {...options} />;
  }
  render(<Form />);
  return {
    // The caller gives no `testID`, so the field derives `input-field` from its name `field`.
    input: () => screen.getByTestId('input-field'),
    stored: () => form.current!.getValues('field'),
    isTouched: () => form.current!.getFieldState('field').isTouched,
  };
}

it('leaving the input marks the field as touched', () => {
  const { input, isTouched } = renderField({ label: 'Email' });
  expect(isTouched()).toBe(false);
  fireEvent(input(), 'blur');
  expect(isTouched()).toBe(true);
});

describe('numeric keyboard', () => {
  it('keeps only the digits of a pasted text', () => {
    const { input, stored } = renderField({ keyboardType: 'numeric' });
    fireEvent.changeText(input(), '12a3');
    expect(stored()).toBe('123');
    // The input is controlled by the form value, so the filtered text also replaces what was
    // pasted.
    expect(input()).toHaveDisplayValue('123');
  });

  it('drops letters typed one by one', async () => {
    const { input, stored } = renderField({ keyboardType: 'numeric' });
    // Each key is a change of its own: "1", "12", then "12a" is cut back to "12", and the 3 makes
    // "123".
    await userEvent.setup().type(input(), '12a3');
    expect(stored()).toBe('123');
  });

  it('stores the text as typed with any other keyboard', () => {
    const { input, stored } = renderField({ keyboardType: 'default' });
    fireEvent.changeText(input(), '12a3');
    expect(stored()).toBe('12a3');
  });
});

it('a password starts masked and each tap on the eye flips it', async () => {
  const user = userEvent.setup();
  const { input } = renderField({ label: 'Kata Sandi', type: 'password' });
  const toggle = () => screen.getByTestId('input-field-toggle');
  // Matched by prefix because the end of the id changes with the state, `eye` while masked and
  // `eyeHide` while shown.
  const icon = () => screen.getByTestId(/^input-field-icon-/);

  expect(input()).toHaveProp('secureTextEntry', true);
  expect(icon()).toHaveProp('source', icons.eye);
  // The name tells what a tap will do, not the present state, so it reads "Tampilkan" while the
  // text is masked.
  expect(toggle()).toHaveAccessibleName('Tampilkan kata sandi');

  await user.press(toggle());
  expect(input()).toHaveProp('secureTextEntry', false);
  expect(icon()).toHaveProp('source', icons.eyeHide);
  expect(toggle()).toHaveAccessibleName('Sembunyikan kata sandi');

  await user.press(toggle());
  expect(input()).toHaveProp('secureTextEntry', true);
  expect(icon()).toHaveProp('source', icons.eye);
});

it('a plain field has no toggle and never masks', () => {
  const { input } = renderField({ label: 'Email' });
  expect(input()).toHaveProp('secureTextEntry', false);
  expect(screen.queryByTestId('input-field-toggle')).not.toBeOnTheScreen();
});

it.each([
  [{ label: 'Email' }, 'Email'],
  [{ label: 'Harga', placeholder: 'Contoh: 15000' }, 'Contoh: 15000'],
])('with %p the placeholder reads %p', (options, placeholder) => {
  const { input } = renderField(options);
  // The label is the fallback. A caller's `placeholder` wins because the field spreads the
  // remaining props after its own, so that order matters.
  expect(input()).toHaveProp('placeholder', placeholder);
  expect(screen.getByText(options.label)).toBeOnTheScreen();
});

it.each([
  [undefined, ''],
  ['', ''],
  ['Toko Roti Enak', 'Toko Roti Enak'],
])('defaultValue %p starts the field as %p', (defaultValue, value) => {
  const { input, stored } = renderField({ defaultValue });
  // An absent default is stored as the empty text, not as undefined, so the form has a string from
  // the start.
  expect(stored()).toBe(value);
  expect(input()).toHaveProp('value', value);
});

it.each([
  [true, 'top'],
  [false, 'center'],
] as const)('multiline %p aligns the text to the %s', (multiline, align) => {
  const { input } = renderField({ multiline });
  expect(input()).toHaveStyle({ textAlignVertical: align });
});

// The reported content height includes the padding but not the border, so the field adds 2: three
// lines give 3 × 20 + 24 = 84, drawn as 86. One line would give 46 and is raised to the minimum of
// 48. The limit for four lines is 4 × 20 + 26 = 106, so seven lines (164) stop there and scroll.
describe('a field that grows with its text', () => {
  // Lines of 20 points inside 12 points of padding and a 1-point border, above and below.
  it.each([
    ['empty', 0, 48, false],
    ['one line', 44, 48, false],
    ['three lines', 84, 86, false],
    ['four lines', 104, 106, false],
    ['seven lines: four, then it scrolls', 164, 106, true],
  ])('%s', (_case, contentHeight, height, scrolls) => {
    const { input } = renderField({ multiline: true, growToLines: 4 });
    // Nothing is laid out in a test, so the size the platform would report is sent by hand.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: contentHeight } } });
    expect(input()).toHaveStyle({ height });
    expect(input().props.scrollEnabled).toBe(scrolls);
  });

  it('a multiline field without it keeps the height of its style', () => {
    const { input } = renderField({ multiline: true });
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: 400 } } });
    // 106 is where a four-line limit would stop this content; without `growToLines` the reported
    // size is ignored.
    expect(input()).not.toHaveStyle({ height: 106 });
    // Undefined, not false, leaves scrolling to the platform's default.
    expect(input().props.scrollEnabled).toBeUndefined();
  });
});
