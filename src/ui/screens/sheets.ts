import { loadInSteps } from '../lazy/in_steps';
import type * as SheetParts from './sheet_parts';

// Everything that uses the sheet library (and so reanimated and gesture-handler), as one lazily
// fetched script: in the web export Metro moves a module that two lazy parts share into a common
// script that loads with the page, before the first frame. So every lazy part that draws a sheet
// imports this module and nothing else of the library.

/* eslint-disable @typescript-eslint/no-require-imports -- required in steps, see loadInSteps */
/**
 * The sheet parts, with the libraries under them set up a library per task (at once, about
 * 250 ms at a phone's speed, long enough to hold up a tap).
 */
export const loadSheetParts = loadInSteps(
  [
    () => require('react-native-worklets'),
    () => require('react-native-reanimated'),
    () => require('react-native-gesture-handler'),
    () => require('@gorhom/bottom-sheet'),
  ],
  () => require('./sheet_parts') as typeof SheetParts,
);
/* eslint-enable @typescript-eslint/no-require-imports */
