import type { ButtonHTMLAttributes, ReactNode } from "react";
import styles from "./icon-button.module.css";

export interface IconButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "aria-label" | "children"> {
  /** The button's name: it shows only an icon. */
  readonly label: string;
  readonly children: ReactNode;
}

/** A button that shows one icon, named by `label`; `className` gives its colour and states. */
export function IconButton(props: IconButtonProps) {
  const { label, className, type = "button", children, ...rest } = props;
  return (
    <button
      {...rest}
      type={type}
      aria-label={label}
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
    >
      {children}
    </button>
  );
}
