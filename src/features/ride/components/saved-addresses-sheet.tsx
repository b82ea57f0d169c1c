/*
 * Shows the saved places in a modal sheet and turns taps into changes on the notifier. Saving as
 * Home or Work, marking a default and deleting run directly; a favourite or a rename first needs a
 * label, so it sets the asking state, which mounts LabelDialog, and the answer then picks the
 * action. The sheet keeps no copy of the list: changes go to the notifier, and its new state
 * redraws the rows. Screens get an opener from the hook at the end, which supplies the container's
 * notifier.
 */
import { useState } from "react";
import { useNotifierState, useProvider } from "@/core/providers/container-context";
import { shortenText, TextLimit } from "@/core/utils/display-text";
import type { MapLocation } from "@/shared/models/map-location";
import { type SavedAddress, sortSavedAddresses } from "@/shared/models/saved-address";
import { BackendText } from "@/shared/widgets/backend-text";
import { IconButton } from "@/shared/widgets/icon-button";
import type { IconComponent } from "@/shared/widgets/icons";
import {
  CloseIcon,
  DeleteIcon,
  EditIcon,
  HomeIcon,
  StarFilledIcon,
  StarOutlineIcon,
  WorkIcon,
} from "@/shared/widgets/icons";
import { showSafeModalBottomSheet } from "@/shared/widgets/modal-bottom-sheet";
import { SafeSheetScaffold } from "@/shared/widgets/safe-area";
import { RideTexts as T } from "../ride-texts";
import {
  renameSavedAddress,
  saveFavoriteAddress,
  saveTypedAddress,
  setDefaultSavedAddress,
} from "../state/saved-address-actions";
import {
  type SavedAddressesNotifier,
  savedAddressesProvider,
} from "../state/saved-addresses-notifier";
import { LabelDialog } from "./label-dialog";
import { savedAddressTypeIcon } from "./saved-address-icons";
import styles from "./saved-addresses-sheet.module.css";

/**
 * What the label dialog is asking about, together with the data its answer needs. Because the
 * place or address travels with the question, the answer applies to what was tapped even if the
 * list changes while the dialog is open.
 */
type Asking =
  | { readonly kind: "favorite"; readonly location: MapLocation }
  | { readonly kind: "rename"; readonly address: SavedAddress };

function SaveQuickButton(props: { text: string; icon: IconComponent; action: () => void }) {
  const Icon = props.icon;
  return (
    <button type="button" className={styles.quick} onClick={props.action}>
      <Icon size={18} />
      <span>{props.text}</span>
    </button>
  );
}

export interface SavedAddressesSheetProps {
  /**
   * Both the displayed list and all the actions use this one notifier, so a change made here comes
   * back as the sheet's next state.
   */
  readonly notifier: SavedAddressesNotifier;
  /** The place the quick-save buttons save; without one they are not shown. */
  readonly location?: MapLocation;
  readonly onClose: () => void;
}

/**
 * The rider's saved places: save the given place as Home, Work or a favourite,
 * rename, mark the default and delete. Every change shows at once.
 */
export function SavedAddressesSheet({ notifier, location, onClose }: SavedAddressesSheetProps) {
  const list = useNotifierState(notifier);
  // Null means no dialog. A single value holds either question, so a favourite and a rename can't
  // be asked at the same time.
  const [asking, setAsking] = useState<Asking | null>(null);
  // Sorted anew on each render, so a row may move when its label or default mark changes; the rows
  // are keyed by id, which lets React move them instead of rebuilding them.
  const sorted = sortSavedAddresses(list);

  // Takes the dialog's answer for either question. Clearing the state removes the dialog right
  // away, without waiting for the save. A null or blank label is not filtered here but passed on,
  // so the two actions have to cope with it.
  const answer = (label: string | null) => {
    // setAsking affects only the next render, so this constant still holds the question after the
    // state has been cleared.
    const question = asking;
    setAsking(null);
    if (question === null) return;
    if (question.kind === "favorite") void saveFavoriteAddress(notifier, question.location, label);
    else void renameSavedAddress(notifier, question.address, label);
  };

  return (
    <SafeSheetScaffold>
      <div className={styles.header}>
        <h2 className={styles.title}>{T.savedAddresses}</h2>
        <IconButton className={styles.iconButton} label="Close" onClick={onClose}>
          <CloseIcon size={22} />
        </IconButton>
      </div>
      {location ? (
        <div className={styles.quickRow}>
          <SaveQuickButton
            text="Save as Home"
            icon={HomeIcon}
            action={() => void saveTypedAddress(notifier, location, "home")}
          />
          <SaveQuickButton
            text="Save as Work"
            icon={WorkIcon}
            action={() => void saveTypedAddress(notifier, location, "work")}
          />
          <SaveQuickButton
            text="Save as Favorite"
            icon={StarOutlineIcon}
            action={() => setAsking({ kind: "favorite", location })}
          />
        </div>
      ) : null}
      {sorted.length === 0 ? (
        <p className={styles.empty}>{T.noSavedAddresses}</p>
      ) : (
        <ul className={styles.list}>
          {sorted.map((address) => {
            const TypeIcon = savedAddressTypeIcon[address.type];
            // The row's buttons carry the place's label in their accessible names, as in "Delete
            // Alpha", because the icons alone would not tell which row they act on. The label is
            // shortened there to the same limit as the visible text.
            return (
              <li key={address.id} className={styles.row}>
                <TypeIcon size={24} className={styles.typeIcon} />
                <div className={styles.texts}>
                  <p className={styles.label}>
                    <BackendText text={address.label} limit={TextLimit.name} />
                    {address.isDefault ? (
                      <span className={styles.tag}>{T.defaultBadge}</span>
                    ) : null}
                  </p>
                  <p className={styles.address}>
                    <BackendText text={address.address} />
                  </p>
                </div>
                <IconButton
                  className={styles.iconButton}
                  title="Set as default"
                  label={`Set ${shortenText(address.label, TextLimit.name)} as default`}
                  aria-pressed={address.isDefault}
                  onClick={() => void setDefaultSavedAddress(notifier, address)}
                >
                  {address.isDefault ? (
                    <StarFilledIcon size={22} className={styles.starOn} />
                  ) : (
                    <StarOutlineIcon size={22} className={styles.starOff} />
                  )}
                </IconButton>
                <IconButton
                  className={styles.iconButton}
                  label={`Edit ${shortenText(address.label, TextLimit.name)}`}
                  onClick={() => setAsking({ kind: "rename", address })}
                >
                  <EditIcon size={20} />
                </IconButton>
                <IconButton
                  className={`${styles.iconButton} ${styles.delete}`}
                  label={`Delete ${shortenText(address.label, TextLimit.name)}`}
                  onClick={() => void notifier.remove(address.id)}
                >
                  <DeleteIcon size={22} />
                </IconButton>
              </li>
            );
          })}
        </ul>
      )}
      {asking ? (
        <LabelDialog
          title={asking.kind === "favorite" ? "Save Favorite" : "Edit Label"}
          initial={asking.kind === "favorite" ? "Favorite" : asking.address.label}
          hint={asking.kind === "favorite" ? "Label" : undefined}
          onAnswer={answer}
        />
      ) : null}
    </SafeSheetScaffold>
  );
}

/** Opens the sheet over the current screen; settles when it closes. */
export async function showSavedAddressesSheet(
  notifier: SavedAddressesNotifier,
  location?: MapLocation,
): Promise<void> {
  // The dialog takes its accessible name from ariaLabel, and the tests find the sheet by it. close
  // is wrapped so that no click event reaches it as a result.
  await showSafeModalBottomSheet<void>(
    (close) => (
      <SavedAddressesSheet notifier={notifier} location={location} onClose={() => close()} />
    ),
    { ariaLabel: "Saved Addresses" },
  );
}

/** The sheet opener of the nearest container, for screens. */
export function useSavedAddressesSheet(): (location?: MapLocation) => Promise<void> {
  // The hook must run during render, while the function it returns may be called later from an
  // event handler. That function is new on each render, so an effect that depends on it would run
  // again every time.
  const notifier = useProvider(savedAddressesProvider);
  return (location) => showSavedAddressesSheet(notifier, location);
}
