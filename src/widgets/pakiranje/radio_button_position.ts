/** Where a button stands in a row of joined toggle buttons; says which of its corners are rounded. */
export enum RadioButtonPosition {
  First = 'First',
  Last = 'Last',
  Only = 'Only',
}
