import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { PublicStudio } from '../../data/models/studio_profile';
import { ApiService } from '../../data/services/api_service';
import { BUILT_IN_PUBLIC_STUDIO } from '../../data/services/built_in_studio';
import { useMounted } from '../hooks/use_mounted';
import { afterFirstFrame } from '../lazy/after_first_frame';

interface StudioValue {
  readonly studio: PublicStudio;
  /** Shows the owner's saved profile at once, on every screen. */
  readonly replace: (studio: PublicStudio) => void;
}

const StudioContext = createContext<StudioValue>({
  studio: BUILT_IN_PUBLIC_STUDIO,
  replace: () => undefined,
});

/**
 * Gives every screen the studio's profile, asked for once per run of the app, after the first
 * frame. Until it answers, and whenever it cannot, the screens show the built-in profile.
 */
export function StudioProvider({
  service,
  children,
}: {
  service?: Pick<ApiService, 'getStudio'>;
  children: ReactNode;
}) {
  const [shared] = useState(() => service ?? new ApiService());
  const [studio, setStudio] = useState<PublicStudio>(BUILT_IN_PUBLIC_STUDIO);
  const isMounted = useMounted();
  const asked = useRef(false);
  // What the owner saved is newer than an answer still on its way.
  const replaced = useRef(false);

  useEffect(() => {
    // A development remount runs effects twice; the profile is asked for once.
    if (asked.current) return;
    asked.current = true;
    afterFirstFrame(() => {
      void shared.getStudio().then((answer) => {
        if (isMounted() && !replaced.current) setStudio(answer);
      });
    });
  }, [shared, isMounted]);

  const replace = useCallback((saved: PublicStudio) => {
    replaced.current = true;
    setStudio(saved);
  }, []);

  const value = useMemo(() => ({ studio, replace }), [studio, replace]);
  return <StudioContext.Provider value={value}>{children}</StudioContext.Provider>;
}

/** The studio's profile as the screens show it: the built-in one outside a StudioProvider. */
export function useStudio(): PublicStudio {
  return useContext(StudioContext).studio;
}

/** For the owner's page: puts a saved profile in place of the one shown. */
export function useStudioReplace(): (studio: PublicStudio) => void {
  return useContext(StudioContext).replace;
}
