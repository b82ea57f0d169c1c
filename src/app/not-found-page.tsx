import { useNavigator } from "@/core/navigation/navigator-context";
import { RoutePaths } from "@/core/navigation/route-paths";
import styles from "./not-found-page.module.css";

/** Shown for a location no route matches, or whose arguments cannot build its screen. */
export function NotFoundPage(props: { message?: string }) {
  const navigator = useNavigator();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Page not found</h1>
      <p className={styles.text}>{props.message ?? "This page does not exist."}</p>
      <button type="button" className={styles.home} onClick={() => navigator.go(RoutePaths.home())}>
        Go to Home
      </button>
    </main>
  );
}
