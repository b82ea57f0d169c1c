import { type ReactNode, useState } from "react";
import { allowedPictureUrl } from "@/core/utils/picture-url";

export interface BackendPictureProps {
  /** The address as the backend sent it; none, or one outside the picture rule, draws the fallback. */
  readonly url: string | null | undefined;
  readonly alt: string;
  readonly className?: string | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** Drawn in the picture's place when there is none or it fails to load (default: nothing). */
  readonly fallback?: ReactNode;
}

/**
 * Every picture whose address comes from the backend: only addresses the one picture rule
 * admits (the rule the sanitiser and the policy follow too), loaded without a referrer.
 */
export function BackendPicture(props: BackendPictureProps) {
  const source = props.url ? allowedPictureUrl(props.url) : null;
  // Remembered by address: a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || source === failed) return <>{props.fallback ?? null}</>;
  return (
    <img
      className={props.className}
      src={source}
      alt={props.alt}
      width={props.width}
      height={props.height}
      referrerPolicy="no-referrer"
      onError={() => setFailed(source)}
    />
  );
}
