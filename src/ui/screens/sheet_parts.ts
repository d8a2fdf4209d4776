// The modules that draw bottom sheets; loaded only through `loadSheetParts` in sheets.ts.
export { SheetHost } from '../lazy/sheet_host';
export { MilestoneSheetModal } from './admin/milestone_sheet';
export { ProjectSheet } from './portfolio/project_sheet';
