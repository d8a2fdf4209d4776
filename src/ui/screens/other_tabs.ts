// The four tabs besides home, as one script fetched right after home's first frame (see
// `useHiddenTabsAfterFirstFrame` in main_screen.tsx). One module, so that the web export keeps
// them in one script rather than moving what they share into one that loads with the page.
export { BookingScreen } from './booking/booking_screen';
export { PackagesScreen } from './packages/packages_screen';
export { PortfolioScreen } from './portfolio/portfolio_screen';
export { TrackerScreen } from './tracker/tracker_screen';
