/*
 * Shows a form for the rider's name, e-mail and photo, filled once from the signed-in customer,
 * and saves it through the shared updater. Typing and a picked photo stay in local state until the
 * save. A tap on the avatar opens a sheet, the chosen source goes to the picker, and the file
 * comes back as a preview. Saving validates both texts, sends them trimmed with the photo, then
 * reports success and closes the page. Results that arrive after the page has gone are dropped.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage, useStillShown } from "@/core/navigation/page-context";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { imagePickerProvider } from "@/core/providers/platform-providers";
import { authProvider } from "@/core/session";
import { useLocalizations } from "@/l10n/app-localizations";
import { type ImageSource, NotAPictureError } from "@/platform/image-picker";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { ErrorBanner } from "@/shared/widgets/error-banner";
import { CameraIcon, GalleryIcon } from "@/shared/widgets/icons";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import { OstrelButton } from "@/shared/widgets/ostrel-button";
import { OstrelTextField, validateForm } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { ProfileAvatar } from "../components/profile-avatar";
import { ProfileTexts as T } from "../profile-texts";
import { profileUpdateProvider } from "../state/profile-update-notifier";
import styles from "./edit-profile-screen.module.css";

/** The limits every picked photo is brought within before upload. */
export const PHOTO_LIMITS = {
  maxWidth: 1024,
  maxHeight: 1024,
  imageQuality: 85,
  preferRearCamera: true,
} as const;

/**
 * Judges the trimmed text, as the save sends it, so "   " is refused like an empty field.
 */
function validateName(text: string): string | null {
  return text.trim() === "" ? "Name is required" : null;
}

/**
 * Blank is allowed because the e-mail is optional. Otherwise only an at sign is asked for:
 * "asha.example.com" is refused while "a@b" passes and is left to the API to judge.
 */
function validateEmail(text: string): string | null {
  return text.trim() !== "" && !text.includes("@") ? "Enter a valid email" : null;
}

/** A picked photo and the address the avatar shows it under. */
interface PickedPhoto {
  readonly file: File;
  /**
   * An object URL made from `file`; it keeps the file's data alive until it is revoked, so each
   * one needs its revoke.
   */
  readonly url: string;
}

/**
 * Only reports the source that was tapped; closing the sheet and starting the pick are up to the
 * caller.
 */
function PhotoOptions(props: { onChoose: (source: ImageSource) => void }) {
  return (
    <div className={styles.options}>
      <button type="button" className={styles.option} onClick={() => props.onChoose("camera")}>
        <CameraIcon size={22} />
        <span>{T.camera}</span>
      </button>
      <button type="button" className={styles.option} onClick={() => props.onChoose("gallery")}>
        <GalleryIcon size={22} />
        <span>{T.gallery}</span>
      </button>
    </div>
  );
}

/** Changes the name, the e-mail and the photo; nothing is sent before "Save Changes". */
export function EditProfileScreen() {
  const auth = useProvider(authProvider);
  const picker = useProvider(imagePickerProvider);
  const updater = useProvider(profileUpdateProvider);
  // Followed live for the avatar and the phone line, unlike the two text fields below.
  const customer = useNotifierState(auth, (s) => s.customer);
  // Comes from the updater rather than local state, so the button follows the request itself.
  const saving = useNotifierState(updater, (s) => s.status === "loading");
  const navigator = useNavigator();
  const page = usePage();
  const stillShown = useStillShown();
  const l10n = useLocalizations();
  // Read once, on the first render. A customer refreshed later does not overwrite what the rider
  // has typed.
  const [name, setName] = useState(() => auth.state.customer?.name ?? "");
  const [email, setEmail] = useState(() => auth.state.customer?.email ?? "");
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });

  // The preview's object URL lives as long as it is shown.
  useEffect(() => {
    if (photo === null) return;
    // Runs when another photo replaces this one and when the screen unmounts. Picking a second
    // photo thus frees the first one's URL, not the one now shown.
    return () => URL.revokeObjectURL(photo.url);
  }, [photo]);

  // Called from the sheet's tap, so the browser still counts the chooser as asked for by the rider.
  const pick = (source: ImageSource) => {
    picker.pickImage(source, PHOTO_LIMITS).then(
      (file) => {
        // null means the rider cancelled. The page check comes before the URL is made, because
        // after unmounting no effect would be left to revoke it.
        if (file !== null && stillShown()) setPhoto({ file, url: URL.createObjectURL(file) });
      },
      (failure: unknown) => {
        // A file that is not a picture says so; any other failed pick changes nothing.
        if (failure instanceof NotAPictureError && stillShown()) {
          showSnackBar(l10n.photoNotAPicture);
        }
      },
    );
  };

  const openPhotoOptions = () => {
    void showSafeModalBottomSheet<void>(
      (close) => (
        <PhotoOptions
          onChoose={(source) => {
            // The sheet goes first, then the picker opens, both within the same tap. Waiting for
            // anything in between could cost the browser's permission to open a chooser.
            close();
            pick(source);
          }}
        />
      ),
      { isScrollControlled: false, ariaLabel: "Change photo" },
    );
  };

  const save = usePageAction(
    async ({ shown }) => {
      // Asks the updater directly, since `saving` belongs to the last render and a quick second
      // tap may come before the next one.
      if (updater.isLoading) return;
      const form = validateForm({ name: [name, validateName], email: [email, validateEmail] });
      // Set before the early return and for either outcome, so a corrected field loses its message
      // from the previous try.
      setFieldErrors(form.errors);
      if (!form.valid) return;
      // Reached only by a valid form; a banner from an earlier failed save stays up while the
      // fields are still being refused.
      setError(null);
      // null stands for no new photo, which leaves the current one out of the update. A failure
      // skips the lines below and ends in onError, so the page and the typing stay.
      await updater.updateProfile(email.trim(), name.trim(), photo?.file ?? null);
      // If the rider left during the request, the save still counts, but there is no page to close
      // and no message to show.
      if (!shown()) return;
      showSnackBar("Profile updated");
      navigator.pop(undefined, page.entry.key);
    },
    { onError: setError },
  );

  // Messages about a field sit at that field; the banner carries failures of the save. While
  // saving, the button has no handler, which disables it, and isLoading stays false so that the
  // "Saving…" label is what shows.
  return (
    <AppBarPage title="Edit Profile">
      <div className={styles.body}>
        <div className={styles.photo}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label="Change photo"
            onClick={openPhotoOptions}
          >
            <ProfileAvatar
              radius={48}
              photoUrl={customer?.profilePhotoUrl ?? null}
              previewUrl={photo?.url ?? null}
              customer={customer}
            />
            <span className={styles.badge} aria-hidden="true">
              <CameraIcon size={16} />
            </span>
          </button>
          <p className={styles.hint}>{T.tapToChangePhoto}</p>
        </div>

        {error !== null ? <ErrorBanner message={error} /> : null}

        <OstrelTextField
          value={name}
          onChange={setName}
          label="Full name"
          autoComplete="name"
          error={fieldErrors.name}
        />
        <OstrelTextField
          value={email}
          onChange={setEmail}
          label="Email (optional)"
          type="email"
          inputMode="email"
          autoComplete="email"
          error={fieldErrors.email}
        />
        <p className={styles.phone}>{`Phone: +91 ${customer?.phone ?? ""}`}</p>

        <OstrelButton
          label={saving ? "Saving…" : "Save Changes"}
          onPressed={saving ? undefined : () => void save.run()}
          isLoading={false}
        />
      </div>
    </AppBarPage>
  );
}
