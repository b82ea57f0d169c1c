import { PhoneUtils } from "@/core/utils/phone-utils";
import type { PickedContact } from "@/platform/contacts-picker";

/** The name, trimmed, and the first number as ten digits; either may be empty. */
export function pickedNameAndPhone(contact: PickedContact): { name: string; phone: string } {
  const first = contact.phones[0];
  return {
    name: contact.name.trim(),
    phone: first === undefined ? "" : PhoneUtils.normalize(first),
  };
}
