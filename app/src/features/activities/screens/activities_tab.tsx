import { tr } from "@/utils/tr";

/** The activities tab of the home shell; the activities come with their own issue. */
export function ActivitiesTab() {
  return (
    <p style={{ margin: 0, padding: 24, textAlign: "center", color: "var(--grey-text)" }}>
      {tr("bottomNavActivities")}
    </p>
  );
}
