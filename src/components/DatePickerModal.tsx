// Type-level entry: Metro picks DatePickerModal.native.tsx or DatePickerModal.web.tsx; both export the same API.
export type { DatePickerProps } from './datePickerTypes';
export { DatePickerModal } from './DatePickerModal.native';
