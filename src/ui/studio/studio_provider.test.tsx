/*
 * Renders the home screen under StudioProvider with a service whose answer the test holds back, so
 * the screen can be checked before and after it arrives. One test goes from the built-in profile
 * to the answer and on to the WhatsApp link; the other saves a profile first and lets the answer
 * come late. Both call settle before resolving, so that the request is already out.
 */
import { StrictMode } from 'react';
import { Button } from 'react-native-paper';

import { WHATSAPP_CHAT_URL } from '../../config';
import { setLinkOpener } from '../../core/utils';
import type { PublicStudio } from '../../data/models/studio_profile';
import { BUILT_IN_PUBLIC_STUDIO } from '../../data/services/built_in_studio';
import { act, deferred, fireEvent, renderWithProviders, screen, waitFor } from '../../test-utils';
import { HomeScreen } from '../screens/home/home_screen';
import { StudioProvider, useStudioReplace } from './studio_provider';

const KIRANA: PublicStudio = {
  ...BUILT_IN_PUBLIC_STUDIO,
  studio_name: 'Kirana Films',
  tagline: 'Videografer Bali',
  contact_person: 'Mbak Kirana',
  whatsapp: '6285700112233',
};

/** A profile service whose one answer the test gives when it chooses. */
function heldService() {
  const answer = deferred<PublicStudio>();
  const getStudio = jest.fn(() => answer.promise);
  return { service: { getStudio }, getStudio, answer };
}

/**
 * Waits 50 ms of real time inside act, so the request put off by afterFirstFrame goes out and its
 * updates are applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Has to be rendered inside the provider: outside one, useStudioReplace returns a function that
 * does nothing.
 */
function ShowSaved({ saved }: { saved: PublicStudio }) {
  const replace = useStudioReplace();
  return (
    <>
      <HomeScreen onNavigateTab={jest.fn()} />
      <SaveButton onSave={() => replace(saved)} />
    </>
  );
}

function SaveButton({ onSave }: { onSave: () => void }) {
  return <Button onPress={onSave}>Simpan</Button>;
}

describe('StudioProvider', () => {
  it('shows the built-in studio, asks once after the first frame, then shows the answer', async () => {
    const { service, getStudio, answer } = heldService();
    renderWithProviders(
      <StrictMode>
        <StudioProvider service={service}>
          <HomeScreen onNavigateTab={jest.fn()} />
        </StudioProvider>
      </StrictMode>,
    );
    // Drawn before anything is asked, with the names the screen has always shown.
    expect(screen.getByText('Solvarine')).toBeTruthy();
    expect(screen.getByText('STUDIOS')).toBeTruthy();
    expect(screen.getByText('DIRECTOR OF PHOTOGRAPHY & VIDEOGRAPHER')).toBeTruthy();
    await settle();
    // StrictMode runs the mount effect twice; the provider's `asked` ref keeps that to one
    // request.
    expect(getStudio).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(KIRANA));
    // The name is drawn in two parts, so "Kirana Films" becomes "Kirana" and "FILMS", and the
    // tagline is drawn in capitals.
    expect(screen.getByText('Kirana')).toBeTruthy();
    expect(screen.getByText('FILMS')).toBeTruthy();
    expect(screen.getByText('VIDEOGRAFER BALI')).toBeTruthy();
    expect(screen.queryByText('Solvarine')).toBeNull();

    const opened: string[] = [];
    // Records the addresses instead of opening them; the opener answers with promises, so the
    // check below waits for the first entry.
    setLinkOpener({
      canOpenURL: () => Promise.resolve(true),
      openURL: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Konsultasi WhatsApp' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toBe(
      `${WHATSAPP_CHAT_URL}/6285700112233?text=` +
        encodeURIComponent(
          'Halo Mbak Kirana (Kirana Films), saya ingin konsultasi mengenai jasa videografi.',
        ),
    );
    expect(getStudio).toHaveBeenCalledTimes(1);
  });

  it('keeps what the owner saved over an answer that comes after it', async () => {
    const { service, answer } = heldService();
    renderWithProviders(
      <StudioProvider service={service}>
        <ShowSaved saved={KIRANA} />
      </StudioProvider>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Kirana')).toBeTruthy();
    // The late answer carries the built-in name, so "Solvarine" would return if it replaced the
    // saved profile; the `replaced` ref makes the provider drop it.
    await act(async () => answer.resolve(BUILT_IN_PUBLIC_STUDIO));
    expect(screen.getByText('Kirana')).toBeTruthy();
    expect(screen.queryByText('Solvarine')).toBeNull();
  });
});
