/*
 * Draws the name and phone inputs for one end of the delivery and can fill both from the device's
 * contacts. The parent owns the texts and supplies the map as children, so the same step serves
 * sender and receiver. Picking is asynchronous: its result is dropped if the page is gone,
 * reported if unusable, and otherwise passed to the same callbacks as typing.
 */
import type { ReactNode } from "react";
import { useLatest } from "@/core/hooks/use-latest";
import { usePageAction } from "@/core/navigation/use-page-action";
import { useContainer } from "@/core/providers/container-context";
import { contactsPickerProvider } from "@/core/providers/platform-providers";
import { IconButton } from "@/shared/widgets/icon-button";
import { ContactsIcon, PersonSearchIcon } from "@/shared/widgets/icons";
import { OstrelTextField } from "@/shared/widgets/ostrel-text-field";
import { showSnackBar } from "@/shared/widgets/snack-bar";
import { GoodsTexts as T } from "../goods-texts";
import { GOODS_BOOK_SNACK_MS } from "../state/goods-book-fields";
import { pickedNameAndPhone } from "../state/picked-contact";
import styles from "./contact-step.module.css";

/** The sender's or the receiver's name and phone above the map that picks their point. */
export function ContactStep(props: {
  /**
   * The field labels in fixed order: the name label first, then the phone label.
   */
  names: readonly [string, string];
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  children: ReactNode;
}) {
  const container = useContainer();
  const picker = container.read(contactsPickerProvider);
  // The picker can stay open across renders. Going through this ref calls the callbacks of the
  // newest render, not those captured when the button was pressed.
  const latest = useLatest(props);

  const pickContact = usePageAction(
    async (page) => {
      const result = await picker.pick();
      // The rider may have left while the picker was open; without this check a message or a field
      // change would land on another page.
      if (!page.shown()) return;
      if (result.kind === "denied") {
        showSnackBar(T.contactsRefused, GOODS_BOOK_SNACK_MS);
        return;
      }
      // Nothing was chosen, so the fields stay as they are and no message is needed.
      if (result.kind === "none") return;
      const { name, phone } = pickedNameAndPhone(result.contact);
      if (name === "" && phone === "") {
        showSnackBar(T.contactEmpty, GOODS_BOOK_SNACK_MS);
        return;
      }
      // Each part is written only when the contact has it. A contact with a phone but no name
      // replaces the phone and keeps a name already typed.
      if (name !== "") latest.current.onName(name);
      if (phone !== "") latest.current.onPhone(phone);
    },
    { onError: () => showSnackBar(T.contactsFailed, GOODS_BOOK_SNACK_MS) },
  );

  // Builds the button for either field; just the icon differs, and both run the same action, which
  // can fill both fields. Without a picker on the device it gives undefined, and the field has no
  // suffix.
  const pickButton = (Icon: typeof ContactsIcon) =>
    picker.available ? (
      <IconButton
        className={styles.pickButton}
        label={T.pickFromContacts}
        title={T.pickFromContacts}
        onClick={() => void pickContact.run()}
      >
        <Icon size={22} />
      </IconButton>
    ) : undefined;

  return (
    <div className={styles.contactStep}>
      <div className={styles.contactFields}>
        <OstrelTextField
          label={props.names[0]}
          hint={T.nameHint}
          autoComplete="name"
          value={props.name}
          onChange={props.onName}
          suffix={pickButton(ContactsIcon)}
        />
        <OstrelTextField
          label={props.names[1]}
          hint={T.phoneHint}
          type="tel"
          inputMode="tel"
          value={props.phone}
          onChange={props.onPhone}
          suffix={pickButton(PersonSearchIcon)}
        />
      </div>
      <div className={styles.mapArea}>{props.children}</div>
    </div>
  );
}
