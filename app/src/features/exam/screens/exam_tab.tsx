import { tr } from "@/utils/tr";

/** The daily-test tab of the home shell; the test comes with its own issue. */
export function ExamTab() {
  return (
    <p style={{ margin: 0, padding: 24, textAlign: "center", color: "var(--grey-text)" }}>
      {tr("bottomNavExam")}
    </p>
  );
}
