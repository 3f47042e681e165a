export { toWholeNumber, toDecimal, formatAmount } from './numbers';
export { formatDeliveryTime, formatUnitDate, readDateTime } from './dateTime';
export { formatDestinyText } from './destiny';
export type { DestinySegment } from './destiny';
