/*
 * Shows the current phrase's translation under the name of the user's language, with an info
 * button that folds a settings hint in and out. The heading comes from the user model, the text
 * from the exercise and the direction from Constants; the only state held here is whether the hint
 * is open.
 */
import { useState } from "react";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import styles from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_translation_view.module.css";
import type { UserModel } from "@/global/models/user_model";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";

/** The sentence in the learner's language, in that language's direction. */
export function PronunciationExerciseTranslationView({
  exercise,
  user,
}: {
  exercise: PronunciationExerciseProvider;
  user: UserModel;
}) {
  const [showTip, setShowTip] = useState(false);
  // Left-to-right text is centred; other text gets the base style alone. With no current phrase
  // the paragraph stays empty.
  const direction = Constants.getTextDirection();
  return (
    <div className={styles.box}>
      <div className={styles.heading}>
        <strong className={styles.language}>{user.languageName}</strong>
        <button
          type="button"
          className={styles.info}
          aria-label={tr("changeLanguageInSettings")}
          aria-expanded={showTip}
          onClick={() => setShowTip(!showTip)}
        >
          <MaterialIcon name="info_outline" size={18} color="var(--grey-700)" />
        </button>
      </div>
      {showTip && (
        <p className={styles.tip} role="status">
          {tr("changeLanguageInSettings")}
        </p>
      )}
      <p
        className={direction === "ltr" ? `${styles.text} ${styles.centred}` : styles.text}
        dir={direction}
      >
        {exercise.currentPhrase?.translation}
      </p>
    </div>
  );
}
