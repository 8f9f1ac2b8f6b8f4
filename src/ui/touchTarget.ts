/**
 * The smallest hit area of a control, in points. Reached with the pressable's
 * own size or padding: the browser ignores `hitSlop`, so a touch slop would
 * leave a smaller target there than on the phone.
 */
export const MIN_TARGET = 44;

/** A pressable at least as large as the finger, its content centred. */
export const targetBox = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
