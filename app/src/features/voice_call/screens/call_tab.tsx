import { tr } from "@/utils/tr";

/** The voice-call tab of the home shell; the calls come with their own issue. */
export function CallTab() {
  return (
    <p style={{ margin: 0, padding: 24, textAlign: "center", color: "var(--grey-text)" }}>
      {tr("bottomNavCall")}
    </p>
  );
}
