/**
 * The studio as the app is built: its screens show this profile until the studio's own arrives
 * from the server, and whenever it cannot. The number is the build's EXPO_PUBLIC_STUDIO_WHATSAPP.
 */
import { STUDIO_WHATSAPP } from '../../config';
import { BUILT_IN_STUDIO, publicPart, type PublicStudio } from '../models/studio_profile';

export const BUILT_IN_PUBLIC_STUDIO: PublicStudio = publicPart({
  ...BUILT_IN_STUDIO,
  whatsapp: STUDIO_WHATSAPP,
});
