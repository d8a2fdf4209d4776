/*
 * Calls the picture's onError prop by hand in place of a real load failure, then checks what is
 * drawn. The failure is remembered in the mounted component's state, so later steps use rerender;
 * a second render would start with none.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { act, render, screen } from '../../test-utils';
import { ImageWithStandIn } from './image_with_stand_in';

/**
 * Each call builds a new source object, so rerendering the same address shows that failures are
 * matched by uri, not by object identity.
 */
function picture(uri: string, unusable = false) {
  return (
    <ImageWithStandIn
      source={{ uri }}
      label="Showreel"
      contentFit="cover"
      style={{ height: 10 }}
      unusable={unusable}
      standIn={<View testID="stand-in" />}
    />
  );
}

describe('ImageWithStandIn', () => {
  it('shows the picture, and the stand-in for good once it fails, named the same', () => {
    const { rerender } = render(picture('https://a.test/1.jpg'));
    expect(screen.queryByTestId('stand-in')).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    act(() => image.props.onError({ error: 'offline' }));
    expect(screen.getByTestId('stand-in')).toBeOnTheScreen();
    expect(screen.getByLabelText('Showreel').props.role).toBe('img');
    rerender(picture('https://a.test/1.jpg'));
    expect(screen.getByTestId('stand-in')).toBeOnTheScreen();
  });

  it('tries another address afresh', () => {
    const { rerender } = render(picture('https://a.test/1.jpg'));
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' }));
    // The remembered failure is still 1.jpg, which no longer equals the key 2.jpg, so the picture
    // is drawn again.
    rerender(picture('https://a.test/2.jpg'));
    expect(screen.queryByTestId('stand-in')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://a.test/2.jpg' });
  });

  it('unnamed, the picture itself takes the place, and the stand-in after a failure', () => {
    render(
      <ImageWithStandIn
        source={{ uri: 'https://a.test/1.jpg' }}
        contentFit="cover"
        style={{ height: 10 }}
        standIn={<View testID="stand-in" accessibilityLabel="Gambar tidak tersedia" />}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    // Without a label there is no wrapping view, so the caller's style must reach the picture
    // itself, not the 100% fill.
    expect(image.props.style).toEqual({ height: 10 });
    act(() => image.props.onError({ error: 'offline' }));
    expect(screen.getByLabelText('Gambar tidak tersedia')).toBeOnTheScreen();
  });

  it('an unusable address shows the stand-in without trying', () => {
    render(picture('file:///etc/passwd', true));
    expect(screen.getByTestId('stand-in')).toBeOnTheScreen();
    // No Image mounted means nothing could have requested the address.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
