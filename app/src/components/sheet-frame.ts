// The frame a bottom sheet opens in; on the web it loads with the first sheet (see sheet-frame.web).
export { BottomSheetFrame } from './bottom-sheet';
