// Everything that uses the sheet library (and so reanimated and gesture-handler), as one lazily
// fetched script: in the web export Metro moves a module that two lazy parts share into a common
// script that loads with the page, before the first frame. So every lazy part that draws a sheet
// imports this module and nothing else of the library.
export { SheetHost } from '../lazy/sheet_host';
export { MilestoneSheetModal } from './admin/milestone_sheet';
export { ProjectSheet } from './portfolio/project_sheet';
