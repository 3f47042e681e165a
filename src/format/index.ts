export { toWholeNumber, toDecimal, formatAmount } from './numbers';
export {
  formatClockTime,
  formatDayMonth,
  formatDeliveryTime,
  formatUnitDate,
  isSameLocalDay,
  readDateTime,
} from './dateTime';
export { formatDestinyText } from './destiny';
export type { DestinySegment } from './destiny';
export { amountText, formatCurrency, LEMPIRAS, NO_VALUE, writtenAmountText } from './currency';
export { formatKilometres, NO_KILOMETRES } from './kilometres';
export { MONTH_NAMES, monthName, formatDate, formatDateAlt } from './payrollDates';
export type { DateParts } from './payrollDates';
