/** One contact as the phone's picker hands it over. */
export interface PickedContact {
  /** The display name, as stored. */
  readonly name: string;
  /** Phone numbers in the contact's order, as stored. */
  readonly phones: readonly string[];
}

/** What a pick ended with: a contact, nothing chosen, or access refused. */
export type ContactPickResult =
  | { readonly kind: "picked"; readonly contact: PickedContact }
  | { readonly kind: "none" }
  | { readonly kind: "denied" };

/** The phone's own contact picker. */
export interface ContactsPicker {
  /** False where the browser has no picker: the app offers typed entry only. */
  readonly available: boolean;
  /** Opens the picker for one contact; rejects when it could not be opened. */
  pick(): Promise<ContactPickResult>;
}

interface ContactInfo {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactsManager {
  select(
    properties: readonly ("name" | "tel")[],
    options?: { multiple?: boolean },
  ): Promise<readonly ContactInfo[]>;
}

type ContactsNavigator = { readonly contacts?: ContactsManager };

/** The Contact Picker API (Chrome on Android); absent elsewhere. */
export class BrowserContactsPicker implements ContactsPicker {
  readonly #manager: ContactsManager | undefined;

  constructor(nav: ContactsNavigator = navigator as unknown as ContactsNavigator) {
    const manager = nav.contacts;
    this.#manager = manager && typeof manager.select === "function" ? manager : undefined;
  }

  get available(): boolean {
    return this.#manager !== undefined;
  }

  async pick(): Promise<ContactPickResult> {
    const manager = this.#manager;
    if (manager === undefined) throw new Error("No contact picker in this browser");
    let chosen: readonly ContactInfo[];
    try {
      chosen = await manager.select(["name", "tel"], { multiple: false });
    } catch (error) {
      // Refused by the browser or the rider's settings; anything else is a failure.
      if (
        error instanceof DOMException &&
        (error.name === "SecurityError" || error.name === "NotAllowedError")
      ) {
        return { kind: "denied" };
      }
      throw error;
    }
    const first = chosen[0];
    if (first === undefined) return { kind: "none" };
    return {
      kind: "picked",
      contact: {
        name: (first.name ?? []).find((n) => n.trim() !== "") ?? "",
        phones: [...(first.tel ?? [])],
      },
    };
  }
}
