import { splitAtAsterisks } from "@/global/widgets/asterick_bold_text";
import { EnglishText } from "@/global/widgets/english_text";
import styles from "@/features/courses/quiz/widgets/quiz_prompt.module.css";

/**
 * A question's instruction, always English; the parts between asterisks bold. As the page's
 * heading it takes the focus when the question comes in.
 */
export function QuizPrompt({ text, heading = false }: { text: string; heading?: boolean }) {
  const content = (
    <EnglishText>
      {splitAtAsterisks(text).map((piece, index) =>
        piece.bold ? <strong key={index}>{piece.text}</strong> : piece.text,
      )}
    </EnglishText>
  );
  if (heading)
    return (
      <h1 className={styles.prompt} tabIndex={-1}>
        {content}
      </h1>
    );
  return <p className={styles.prompt}>{content}</p>;
}
