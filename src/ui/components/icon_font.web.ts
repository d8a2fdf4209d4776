import VectorCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FontDisplay, loadAsync } from 'expo-font';

/**
 * Registers the icon font with `font-display: swap` before any icon asks for it: an icon asks
 * for the family without a display, and the first request for a family makes its @font-face.
 * The glyphs are private-use characters, so the empty box shown until the file arrives reads
 * no worse than the blank space the browser would hold for up to 3 s.
 */
export function registerIconFont(): void {
  const family = VectorCommunityIcons.getFontFamily();
  // A font that fails to load leaves the icons' own request to try again when they mount.
  loadAsync(family, { uri: VectorCommunityIcons.font[family], display: FontDisplay.SWAP }).catch(
    () => undefined,
  );
}
