import { memo } from "react";
import { shortenText, TextLimit } from "@/core/utils/display-text";

export interface BackendTextProps {
  /** The value as the backend sent it; none draws nothing. */
  readonly text: string | null | undefined;
  /** The most code units drawn (`TextLimit`); a longer text ends in "…". */
  readonly limit?: number;
  readonly className?: string;
}

/**
 * A text from the backend inside the app's own text: shortened to its bound, and isolated, so a
 * right-to-left value (or an override character in it) cannot reorder the words around it.
 */
export const BackendText = memo(function BackendText(props: BackendTextProps) {
  return (
    <bdi className={props.className}>
      {shortenText(props.text ?? "", props.limit ?? TextLimit.line)}
    </bdi>
  );
});
