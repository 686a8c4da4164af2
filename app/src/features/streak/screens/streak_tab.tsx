import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/services/localization_service";

/** The streak page; its calendar and counts come with their own issue. */
export function StreakTab() {
  const { close } = useRoute();
  return (
    <main>
      <header
        style={{ display: "flex", alignItems: "center", gap: 8, height: 56, padding: "0 8px" }}
      >
        <button
          type="button"
          aria-label={tr("back")}
          onClick={() => close()}
          style={{ display: "flex", padding: 10, border: 0, background: "none", cursor: "pointer" }}
        >
          <MaterialIcon name="arrow_back" size={24} color="#000" />
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{tr("streak")}</h1>
      </header>
    </main>
  );
}
