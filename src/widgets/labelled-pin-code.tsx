import { InputLabel } from "./input-label";
import { PinCode, type PinCodeProps } from "./pin-code";

export type LabelledPinCodeProps = Omit<PinCodeProps, "accessibilityLabel"> & { label: string };

/** PIN boxes under their caption; the caption also names the boxes for screen readers. */
export function LabelledPinCode({ label, ...pinCode }: LabelledPinCodeProps) {
  return (
    <>
      <InputLabel text={label} />
      <PinCode accessibilityLabel={label} {...pinCode} />
    </>
  );
}
