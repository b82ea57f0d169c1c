/*
 * Puts the map picker under a title bar and makes its confirmation the page's result: the chosen
 * location goes back through the navigator's pop, which names this page's own stack entry.
 */
import { useNavigator } from "@/core/navigation/navigator-context";
import { usePage } from "@/core/navigation/page-context";
import type { MapPickerArgs } from "@/core/navigation/route-args";
import { AppBarPage } from "@/shared/widgets/app-bar-page";
import { MapPicker } from "../components/map-picker";
import styles from "./map-picker-page.module.css";

/** A full-screen map picker that closes with the confirmed point. */
export function MapPickerPage(props: { args: MapPickerArgs }) {
  // The title goes to the bar, the rest unchanged to the picker.
  const { pageTitle, ...picker } = props.args;
  const navigator = useNavigator();
  const { entry } = usePage();
  return (
    <AppBarPage title={pageTitle}>
      <div className={styles.fill}>
        <MapPicker {...picker} onConfirm={(location) => navigator.pop(location, entry.key)} />
      </div>
    </AppBarPage>
  );
}
