/*
 * Renders the pressable area and checks the role it reports, the style it ends up with and that
 * presses reach the caller, covering the accessible default, the pointer-only form and the faded
 * pressed look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Tappable } from './Tappable';

describe('Tappable', () => {
  it("is a button by default, calls onPress, and keeps the caller's style", () => {
    const onPress = jest.fn();
    render(
      <Tappable accessibilityLabel="Buka" onPress={onPress} style={{ padding: 4 }}>
        <Text>isi</Text>
      </Tappable>,
    );
    const area = screen.getByRole('button', { name: 'Buka' });
    // Exact equality also proves that nothing is added at rest: the fade entry is false while
    // unpressed and flattening drops it.
    expect(StyleSheet.flatten(area.props.style)).toEqual({ padding: 4 });
    fireEvent.press(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes another role and a style function of the press state', () => {
    const style = jest.fn(() => ({ margin: 2 }));
    render(<Tappable accessibilityRole="link" accessibilityLabel="Ke toko" style={style} />);
    expect(screen.getByRole('link', { name: 'Ke toko' })).toBeTruthy();
    expect(style).toHaveBeenCalledWith(expect.objectContaining({ pressed: false }));
  });

  it.each<[string, { accessibilityRole?: 'link' }, string | undefined]>([
    ['takes no role', {}, undefined],
    ['keeps a role it is given', { accessibilityRole: 'link' }, 'link'],
  ])('as a pointer-only area (not accessible) it %s', (_kind, props, role) => {
    const onPress = jest.fn();
    render(<Tappable accessible={false} testID="card" onPress={onPress} {...props} />);
    // Found by testID because role queries skip elements that are not accessible.
    expect(screen.getByTestId('card').props.accessibilityRole).toBe(role);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[number | undefined, number]>([
    [undefined, 0.7],
    [0.6, 0.6],
  ])('with pressedOpacity %s fades to %s while pressed', (pressedOpacity, opacity) => {
    // testOnly_pressed renders Pressable in its pressed state without a touch. An explicit
    // undefined still takes the 0.7 default, while 0.6 goes through the inline style.
    render(<Tappable testID="row" pressedOpacity={pressedOpacity} testOnly_pressed style={{ padding: 4 }} />);
    expect(screen.getByTestId('row')).toHaveStyle({ opacity, padding: 4 });
  });
});
