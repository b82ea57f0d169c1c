/** The texts the rider types in the wizard, kept as typed; each step reads them on Continue. */
export interface GoodsBookFields {
  description: string;
  weight: string;
  length: string;
  width: string;
  height: string;
  senderName: string;
  senderPhone: string;
  receiverName: string;
  receiverPhone: string;
}

export const emptyGoodsBookFields: GoodsBookFields = {
  description: "",
  weight: "",
  length: "",
  width: "",
  height: "",
  senderName: "",
  senderPhone: "",
  receiverName: "",
  receiverPhone: "",
};

/** A setter per field: `set("weight")(text)`. */
export type GoodsBookFieldSetter = (key: keyof GoodsBookFields) => (text: string) => void;

/** How long the wizard's notices stay. */
export const GOODS_BOOK_SNACK_MS = 4000;
