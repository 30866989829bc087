// Rows of the selection dialogs' lists are 48 high with a gap of 4, which is what the dialogs
// size their list areas by.
export const CHOICE_ROW_HEIGHT = 48;
export const CHOICE_ROW_GAP = 4;
