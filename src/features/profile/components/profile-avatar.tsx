import { useState } from "react";
import type { Customer } from "@/shared/models/customer";
import styles from "./profile-avatar.module.css";

/** The letter shown without a photo: the name's first character, "O" without one. */
export function avatarInitial(customer: Customer | null): string {
  const first = Array.from(customer?.name.trim() ?? "")[0];
  return first === undefined ? "O" : first.toUpperCase();
}

export interface ProfileAvatarProps {
  readonly radius: number;
  /** The picture to show; without one (or when it fails to load) the initial shows. */
  readonly photoUrl: string | null;
  readonly customer: Customer | null;
}

export function ProfileAvatar({ radius, photoUrl, customer }: ProfileAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const showPhoto = photoUrl !== null && photoUrl !== "" && photoUrl !== failedUrl;
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {showPhoto ? (
        <img
          className={styles.photo}
          src={photoUrl}
          alt=""
          width={size}
          height={size}
          onError={() => setFailedUrl(photoUrl)}
        />
      ) : (
        <span className={styles.initial} style={{ fontSize: radius * 0.8 }} aria-hidden="true">
          {avatarInitial(customer)}
        </span>
      )}
    </span>
  );
}
