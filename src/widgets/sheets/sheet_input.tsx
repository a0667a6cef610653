// The sheet's own input lifts the sheet above the keyboard on phones.
export { BottomSheetTextInput as SheetInput } from '@gorhom/bottom-sheet';
