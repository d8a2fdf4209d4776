import { StyleSheet } from 'react-native';

import { fireEvent, render, screen } from '../../test-utils';
import { colors } from '../theme';
import { ChoiceChip, type ChipLook } from './choice_chip';

const LOOKS: readonly ChipLook[] = ['square', 'pill', 'compact'];

describe('ChoiceChip', () => {
  it.each(LOOKS)('%s: a radio, checked and filled with the accent only while selected', (look) => {
    const { rerender } = render(
      <ChoiceChip label="Step 2" selected={false} onPress={() => {}} look={look} />,
    );
    const idle = screen.getByRole('radio', { name: 'Step 2' });
    expect(idle).not.toBeChecked();
    expect(StyleSheet.flatten(idle.props.style).backgroundColor).not.toBe(colors.accent);
    expect(StyleSheet.flatten(screen.getByText('Step 2').props.style).color).not.toBe(
      colors.onAccent,
    );

    rerender(<ChoiceChip label="Step 2" selected onPress={() => {}} look={look} />);
    const selected = screen.getByRole('radio', { name: 'Step 2' });
    expect(selected).toBeChecked();
    expect(StyleSheet.flatten(selected.props.style).backgroundColor).toBe(colors.accent);
    expect(StyleSheet.flatten(screen.getByText('Step 2').props.style).color).toBe(colors.onAccent);
  });

  it.each([true, false])('a press reports itself once, selected %s', (selected) => {
    const onPress = jest.fn();
    render(<ChoiceChip label="Wedding" selected={selected} onPress={onPress} look="pill" />);
    fireEvent.press(screen.getByRole('radio', { name: 'Wedding' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is announced by its own name when one is given', () => {
    render(
      <ChoiceChip
        label="Eternal (Rp 7.500.000)"
        accessibilityName="Eternal Cinematic Wedding"
        selected
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Eternal Cinematic Wedding' })).toBeChecked();
  });
});
