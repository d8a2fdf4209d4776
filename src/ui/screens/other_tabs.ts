import { loadInSteps } from '../lazy/in_steps';
import type * as OtherTabScreens from './other_tab_screens';

// The four tabs besides home, as one script fetched right after home's first frame (see
// `useHiddenTabsAfterFirstFrame` in main_screen.tsx). One module, so that the web export keeps
// them in one script rather than moving what they share into one that loads with the page.

/* eslint-disable @typescript-eslint/no-require-imports -- required in steps, see loadInSteps */
/** The four tabs' screens, set up a tab per task (at once, about 90 ms at a phone's speed). */
export const loadOtherTabs = loadInSteps(
  [
    () => require('./portfolio/portfolio_screen'),
    () => require('./packages/packages_screen'),
    () => require('./booking/booking_screen'),
    () => require('./tracker/tracker_screen'),
  ],
  () => require('./other_tab_screens') as typeof OtherTabScreens,
);
/* eslint-enable @typescript-eslint/no-require-imports */
