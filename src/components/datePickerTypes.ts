export type DatePickerProps = {
  /** The picker shows while this is set. */
  visible: boolean;
  /** The day it opens on. */
  value: Date;
  /** No day after this one can be picked. */
  maximumDate: Date;
  /** The picked day, as the platform's picker returns it. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
