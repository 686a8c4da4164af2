import { BackAppBar } from "@/global/widgets/back_app_bar";
import { tr } from "@/utils/tr";

/** The streak page; its calendar and counts come with their own issue. */
export function StreakTab() {
  return (
    <main>
      <BackAppBar title={tr("streak")} iconColor="var(--black)" />
    </main>
  );
}
