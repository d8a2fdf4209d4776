// The four tabs besides home; loaded only through `loadOtherTabs` in other_tabs.ts.
export { BookingScreen } from './booking/booking_screen';
export { PackagesScreen } from './packages/packages_screen';
export { PortfolioScreen } from './portfolio/portfolio_screen';
export { TrackerScreen } from './tracker/tracker_screen';
