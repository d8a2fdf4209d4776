/*
 * Checks the width rewriting of photo addresses, then the home screen as a user meets it: pressing
 * buttons by their names and reading what is shown. Navigation is observed through a mock
 * callback, opened links through a replaced opener, and failed images through an error event fired
 * by hand.
 */
import { STUDIO_WHATSAPP, WHATSAPP_CHAT_URL } from '../../../config';
import { setLinkOpener } from '../../../core/utils';
import { fireEvent, renderWithProviders, screen, waitFor, within } from '../../../test-utils';
import { HomeScreen } from './home_screen';
import { photoAtWidth } from './photo_at_width';

describe('photoAtWidth', () => {
  // The cases cover a width that comes first, one that comes last, an address without a query, and
  // a fragment, which has to stay behind the added parameter.
  it.each([
    [
      'https://images.unsplash.com/photo-1?w=1200&auto=format&fit=crop',
      'https://images.unsplash.com/photo-1?w=1000&auto=format&fit=crop',
    ],
    [
      'https://images.unsplash.com/photo-1?auto=format&w=640',
      'https://images.unsplash.com/photo-1?auto=format&w=1000',
    ],
    ['https://images.unsplash.com/photo-1', 'https://images.unsplash.com/photo-1?w=1000'],
    [
      'https://images.unsplash.com/photo-1?fit=crop#top',
      'https://images.unsplash.com/photo-1?fit=crop&w=1000#top',
    ],
    // Only the parameter named exactly "w" is a width.
    ['https://example.com/p?wx=5&w=1200', 'https://example.com/p?wx=5&w=1000'],
  ])('%s asks for 1000 pixels', (address, expected) => {
    expect(photoAtWidth(address, 1000)).toBe(expected);
  });
});

describe('HomeScreen', () => {
  // The tab numbers are written out and not read from TABS, so renumbering the tabs fails here.
  it.each([
    ['Booking Jadwal', 3],
    ['Showreel', 1],
    ['Buka Galeri >', 1],
  ])('"%s" asks the shell for tab %d, once', (name, tab) => {
    const onNavigateTab = jest.fn();
    renderWithProviders(<HomeScreen onNavigateTab={onNavigateTab} />);
    fireEvent.press(screen.getByRole('button', { name }));
    // Compares the full list of calls, so a second call or an extra argument, such as the press
    // event, fails too.
    expect(onNavigateTab.mock.calls).toEqual([[tab]]);
  });

  it('the chat button opens the consultation chat and switches no tab', async () => {
    const opened: string[] = [];
    // Stands in for the device's link handling and records the address instead of leaving the app.
    setLinkOpener({
      canOpenURL: () => Promise.resolve(true),
      openURL: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    });
    const onNavigateTab = jest.fn();
    renderWithProviders(<HomeScreen onNavigateTab={onNavigateTab} />);
    fireEvent.press(screen.getByRole('button', { name: 'Konsultasi WhatsApp' }));
    // The press returns before the link is opened, because canOpenURL answers through a promise.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toBe(
      `${WHATSAPP_CHAT_URL}/${STUDIO_WHATSAPP}?text=` +
        'Halo%20Mas%20Rendo%20(Solvarine%20Studio)%2C%20saya%20ingin%20konsultasi%20mengenai%20jasa%20videografi.',
    );
    expect(onNavigateTab).not.toHaveBeenCalled();
  });

  it.each([
    ['Solvarine Studios logo', 'filmstrip'],
    ['Showreel: The Vows of Baskara & Widari', 'filmstrip'],
  ])('"%s" gives way to its stand-in once loading fails', (label, icon) => {
    // The stand-in's icon is decoration, hidden from assistive technology.
    renderWithProviders(<HomeScreen onNavigateTab={jest.fn()} />);
    const picture = screen.getByLabelText(label);
    // Makes sure the icon is absent at first; otherwise finding it later would prove nothing.
    expect(within(picture).queryByText(icon, { includeHiddenElements: true })).toBeNull();
    // Looks for a node by its onError handler, so the test does not depend on which component
    // draws the image.
    const image = picture.findAll((node) => typeof node.props.onError === 'function')[0];
    expect(image).toBeDefined();
    fireEvent(image!, 'error', { error: 'unreachable' });
    expect(
      within(screen.getByLabelText(label)).getByText(icon, { includeHiddenElements: true }),
    ).toBeTruthy();
    // The texts over the photo stay.
    expect(screen.getByText('FEATURED')).toBeTruthy();
    expect(screen.getByText('The Vows of Baskara & Widari')).toBeTruthy();
  });
});
