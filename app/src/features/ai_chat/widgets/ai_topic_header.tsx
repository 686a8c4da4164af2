/*
 * Shows a topic's objective either as a ready translation in plain text or as the original
 * description with word translation. Only the plain text needs a class chosen by text direction.
 */
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import styles from "@/features/ai_chat/widgets/ai_topic_header.module.css";
import { TranslatableWords } from "@/global/widgets/translation/translatable_words";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { Constants } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";

/** A conversation's first item: the topic's picture above its objective. */
export function AITopicHeader({ topic }: { topic: AITopicModel }) {
  // Null covers two cases: translation is switched off, or the topic has none. Only null leads to
  // the original text, so an empty translation would show as an empty paragraph.
  const translated = Constants.shouldTranslate ? topic.descriptionTranslation : null;
  return (
    <header className={styles.topic}>
      <CachedNetworkImage url={topic.thumbnailURL} className={styles.picture} />
      <div className={styles.objective}>
        {translated !== null ? (
          <p className={Constants.isLTR() ? styles.centred : styles.end}>{translated}</p>
        ) : (
          <TranslatableWords
            text={topic.description}
            textAlign="center"
            source={TranslationSource.descriptionAIChat}
          />
        )}
      </div>
    </header>
  );
}
