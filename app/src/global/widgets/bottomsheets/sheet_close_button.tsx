import styles from "@/global/widgets/bottomsheets/sheet_close_button.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";

/** A visible way out of a sheet for those who cannot tap its backdrop or press back. */
export function SheetCloseButton() {
  const { close } = useRoute();
  return (
    <button type="button" className={styles.close} aria-label={tr("close")} onClick={() => close()}>
      <MaterialIcon name="close" size={22} />
    </button>
  );
}
