import { tr } from "@/utils/tr";

/** The review tab of the home shell; the review area comes with its own issue. */
export function ReviewTab() {
  return (
    <p style={{ margin: 0, padding: 24, textAlign: "center", color: "var(--grey-text)" }}>
      {tr("bottomNavReview")}
    </p>
  );
}
