/*
 * Renders `Text` and checks two things: that direction controls are gone from what is drawn but
 * not from the caller's data, and that the named props turn into exactly the expected flattened
 * style.
 */
import { StyleSheet, Text as NativeText } from 'react-native';

import { render, screen } from '../../test-utils';
import { colors, monospaceFont } from '../theme';
import { Text } from './text';

describe('Text', () => {
  it('draws a server text in its stored order, without its direction controls', () => {
    render(<Text>{'SV-\u202E100-906202 \u2066Nadia\u2069'}</Text>);
    expect(screen.getByText('SV-100-906202 Nadia')).toBeOnTheScreen();
    expect(screen.queryByText(/[\u202A-\u202E\u2066-\u2069]/)).toBeNull();
  });

  it('cleans every text among mixed children and keeps the elements among them', () => {
    const name = 'Tomas\u202E';
    render(
      <Text testID="line">
        Klien: {name} ({['a\u202Db', 'c']})<NativeText>inner</NativeText>
      </Text>,
    );
    const line = screen.getByTestId('line');
    expect(line).toHaveTextContent('Klien: Tomas (abc)inner');
    expect(screen.getByText('inner')).toBeOnTheScreen();
  });

  it('the stored value is left as it was', () => {
    const stored = { name: 'x\u202Ey' };
    render(<Text>{stored.name}</Text>);
    expect(screen.getByText('xy')).toBeOnTheScreen();
    expect(stored.name).toBe('x\u202Ey');
  });

  it('takes its size, weight, colour and face by name, and a style after them', () => {
    render(
      <Text variant="label" weight="bold" color="accent" mono style={{ letterSpacing: 1.5 }}>
        code
      </Text>,
    );
    // An exact match, so the default `words` breaking must add no keys; that holds off the web,
    // where its style is empty.
    expect(StyleSheet.flatten(screen.getByText('code').props.style)).toEqual({
      fontSize: 13,
      fontWeight: '700',
      color: colors.accent,
      fontFamily: monospaceFont,
      letterSpacing: 1.5,
    });
  });

  it('without names it sets no style of its own', () => {
    render(<Text>plain</Text>);
    // Names left out become `false` entries, which flattening drops.
    expect(StyleSheet.flatten(screen.getByText('plain').props.style)).toEqual({});
  });
});
