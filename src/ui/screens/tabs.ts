/** The shell's tabs by name, in the order of the bottom bar. */
export const TABS = {
  home: 0,
  portfolio: 1,
  packages: 2,
  booking: 3,
  tracker: 4,
} as const;

/** The number of one of the shell's tabs. */
export type TabIndex = (typeof TABS)[keyof typeof TABS];
