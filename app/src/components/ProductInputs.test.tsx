/*
 * Exercises the price, time, category and checkbox inputs inside a real form, comparing what is
 * drawn with what the form holds. `Form` hands its control to the input under test and records
 * itself, and `values` reads the newest recorded form. The native time picker is replaced by a
 * plain view whose props the tests read and call.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { type FieldValues, useForm, type UseFormReturn } from 'react-hook-form';

import { Checkbox } from './Checkbox';
import { PriceInput } from './PriceInput';
import { ProductCategoryPicker } from './ProductCategoryPicker';
import { TimeInput } from './TimeInput';

// Jest hoists this call above the imports, so the factory has to fetch `View` itself with
// `requireActual`.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  // `jest.fn` records the props of each render, and spreading them on the view makes `onChange`
  // reachable by test id.
  return { __esModule: true, default: jest.fn((props) => <View testID="time-picker" {...props} />) };
});

/**
 * Never emptied, so the last entry is the form mounted most recently.
 */
const forms: UseFormReturn<FieldValues>[] = [];
function Form({ children }: { children: (form: UseFormReturn<FieldValues>) => React.ReactNode }) {
  const form = useForm();
  // Runs after mount, once the inputs have registered their defaults.
  useEffect(() => {
    forms.push(form);
  }, [form]);
  return <>{children(form)}</>;
}
const values = () => forms[forms.length - 1].getValues();

describe('PriceInput', () => {
  it('shows a default as rupiah and keeps it, with its type, until an edit', () => {
    render(
      <Form>{({ control }) => <PriceInput name="price" control={control} label="Harga" defaultValue={15000} />}</Form>,
    );
    // The formatter puts a non-breaking space after "Rp"; an ordinary space would not match.
    expect(screen.getByTestId('input-price').props.value).toBe('Rp\u00a015.000');
    expect(values().price).toBe(15000);

    fireEvent.changeText(screen.getByTestId('input-price'), ''); // cleared at once: ignored
    expect(values().price).toBe(15000);
    expect(screen.getByTestId('input-price').props.value).toBe('Rp\u00a015.000');

    // The text as the input would send it after a 5 is typed at the end. From here on the form
    // holds a string, no longer the number 15000.
    fireEvent.changeText(screen.getByTestId('input-price'), 'Rp\u00a015.0005');
    expect(values().price).toBe('150005');
    expect(screen.getByTestId('input-price').props.value).toBe('Rp\u00a0150.005');

    // The digits are 0005, and the leading zeros are dropped.
    fireEvent.changeText(screen.getByTestId('input-price'), 'Rp\u00a00.005'); // the first digit deleted
    expect(values().price).toBe('5');
  });

  it('an empty price shows the placeholder', () => {
    render(<Form>{({ control }) => <PriceInput name="price" control={control} label="Harga" />}</Form>);
    expect(screen.getByTestId('input-price').props.value).toBe('');
    expect(screen.getByPlaceholderText('Harga')).toBeOnTheScreen();
  });
});

describe('TimeInput', () => {
  const picker = jest.mocked(DateTimePicker);
  // Calls the handler as the native picker would; `act` flushes the state change, so the next line
  // sees the new screen.
  const pick = (type: 'set' | 'dismissed', date?: Date) =>
    act(() => screen.getByTestId('time-picker').props.onChange({ type }, date));

  it('shows "--:--" while empty, opens at the current time, and a dismissal keeps it empty', () => {
    // A frozen clock lets the time the picker opens at be compared exactly.
    jest.useFakeTimers({ now: new Date('2026-12-23T09:15:00+07:00') });
    render(<Form>{({ control }) => <TimeInput name="startTime" control={control} label="Jam Mulai" />}</Form>);
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Jam Mulai'));
    expect(picker.mock.lastCall?.[0]).toMatchObject({ mode: 'time', display: 'spinner', is24Hour: true });
    expect(picker.mock.lastCall?.[0].value).toEqual(new Date('2026-12-23T09:15:00+07:00'));
    pick('dismissed');
    expect(screen.queryByTestId('time-picker')).not.toBeOnTheScreen();
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    // An empty time is an empty string in the form, not undefined or null.
    expect(values().startTime).toBe('');

    fireEvent.press(screen.getByLabelText('Jam Mulai'));
    pick('set', new Date('2026-12-23T19:05:00+07:00'));
    expect(screen.getByText('19:05')).toBeOnTheScreen();
    expect(values().startTime).toEqual(new Date('2026-12-23T19:05:00+07:00'));
    jest.useRealTimers();
  });

  it("a product's time shows its local hour, and a new pick keeps the field's date", () => {
    // The instant is given in UTC and the expected text is seven hours later, so this also covers
    // the conversion to local time.
    const endTime = new Date('2026-12-20T10:30:00Z'); // 17:30 in Jakarta
    render(
      <Form>
        {({ control }) => <TimeInput name="endTime" control={control} label="Jam Selesai" defaultValue={endTime} />}
      </Form>,
    );
    expect(screen.getByText('17:30')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Jam Selesai'));
    // The picker may hand back any date: only its hour and minute count.
    pick('set', new Date('2027-01-05T21:45:30+07:00'));
    // 20 December comes from the field and 21:45 from the pick; the picked date and its 30 seconds
    // are dropped.
    expect(values().endTime).toEqual(new Date('2026-12-20T21:45:00+07:00'));
  });
});

it('the category starts at "Makanan"; the daily flag at false and toggles by its label', () => {
  render(
    <Form>
      {({ control }) => (
        <>
          <ProductCategoryPicker name="categoryName" control={control} label="Kategori" />
          <Checkbox name="isDaily" control={control} text="Jual Setiap Hari" />
        </>
      )}
    </Form>,
  );
  // Compares the whole form before any press, so both defaults must have been registered by
  // mounting alone.
  expect(values()).toEqual({ categoryName: 'Makanan', isDaily: false });
  // The press lands on the text, not the box, so the label has to be part of the touch area.
  fireEvent.press(screen.getByText('Jual Setiap Hari'));
  expect(values().isDaily).toBe(true);
});
