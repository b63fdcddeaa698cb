export { _EditTradeSheet, EDIT_STATUSES } from './edit-trade-sheet';
export { _ChipRow } from './chip-row';
export { _FieldInput } from './field-input';
export { ImportIcon, type ImportIconName } from './import-icons';
