import type { Customer } from "@/shared/models/customer";
import { BackendPicture } from "@/shared/widgets/backend-picture";
import styles from "./profile-avatar.module.css";

/** The letter shown without a photo: the name's first character, "O" without one. */
export function avatarInitial(customer: Customer | null): string {
  const first = Array.from(customer?.name.trim() ?? "")[0];
  return first === undefined ? "O" : first.toUpperCase();
}

export interface ProfileAvatarProps {
  readonly radius: number;
  /** The backend's picture; without one (or when it fails to load) the initial shows. */
  readonly photoUrl: string | null;
  /** A photo picked on this device and not yet saved (its object URL); shown in place of the backend's. */
  readonly previewUrl?: string | null | undefined;
  readonly customer: Customer | null;
}

export function ProfileAvatar({ radius, photoUrl, previewUrl, customer }: ProfileAvatarProps) {
  const size = radius * 2;
  const initial = (
    <span className={styles.initial} style={{ fontSize: radius * 0.8 }} aria-hidden="true">
      {avatarInitial(customer)}
    </span>
  );
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      {previewUrl ? (
        <img className={styles.photo} src={previewUrl} alt="" width={size} height={size} />
      ) : (
        <BackendPicture
          className={styles.photo}
          url={photoUrl}
          alt=""
          width={size}
          height={size}
          fallback={initial}
        />
      )}
    </span>
  );
}
