/*
 * Shows a phrase with its speaker button and bookmark, and turns taps into calls on the shared
 * phrases provider. Whether this tile is the one speaking is local state, while the provider's own
 * isPlaying covers playback across tiles; together they decide between stopping, refusing and
 * starting. The tile does not subscribe to the provider, so a changed bookmark appears when a
 * parent that does subscribe renders again.
 */
import { useState } from "react";
import type { AIPhraseModel } from "@/features/ai_chat/models/ai_phrase_model";
import type { AIPhrasesProvider } from "@/features/ai_chat/providers/ai_phrases_provider";
import styles from "@/features/ai_chat/widgets/phrases/ai_phrase_tile.module.css";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { BounceButton } from "@/global/widgets/bounce_button";
import { LocalTTSButton } from "@/global/widgets/buttons/local_tts_button";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";

export interface AIPhraseTileProps {
  phrase: AIPhraseModel;
  phrases: AIPhrasesProvider;
  mixpanelProperties: EventProperties;
}

/** One phrase: its speaker, its text and translation, and its bookmark. */
export function AIPhraseTile({ phrase, phrases, mixpanelProperties }: AIPhraseTileProps) {
  const [isPlaying, setIsPlaying] = useState(false);
  // A function, so each event gets the phrase's properties as they are at the tap; the phrase's
  // values win on a shared key.
  const properties = () => ({ ...mixpanelProperties, ...phrase.mixpanelProperties });

  const onSpeaker = async () => {
    void MixpanelEvents.triggerEvent("ai-chat-phrases-audio-btn-tap", properties());
    // The local flag is tested first, so a second tap on the speaking tile stops it instead of
    // ending in the toast meant for the other tiles.
    if (isPlaying) {
      await phrases.stopTTS();
      setIsPlaying(false);
    } else if (phrases.isPlaying) {
      void showGlobalToast("Pause the other player first", { toastDurationInMs: 1000 });
    } else {
      // Set before the await so that the button shows playback at once; it is cleared when playTTS
      // resolves.
      setIsPlaying(true);
      await phrases.playTTS(phrase.text);
      setIsPlaying(false);
    }
  };

  const onBookmark = () => {
    // isSaved has three states. While it is null the bookmark shows a spinner and a tap does
    // nothing, not even send an event, since there is no known state to toggle.
    if (phrase.isSaved === null) return;
    void MixpanelEvents.triggerEvent("ai-chat-phrases-save-btn-tap", properties());
    // The event above goes out for saving and removing alike, under the same name.
    if (phrase.isSaved) phrases.removePhrase(phrase);
    else phrases.savePhrase(phrase);
  };

  // An empty translation leaves out its paragraph altogether; otherwise its direction comes from
  // Constants, separately from the phrase's text.
  const translation = phrase.translatedText;
  return (
    <div className={styles.tile}>
      <LocalTTSButton isPlaying={isPlaying} onTap={() => void onSpeaker()} size={24} />
      <div className={styles.texts}>
        <p className={styles.text}>{phrase.text}</p>
        {translation !== "" && (
          <p className={styles.translation} dir={Constants.getTextDirection()}>
            {translation}
          </p>
        )}
      </div>
      <BounceButton onPressed={onBookmark} label={tr(phrase.isSaved ? "savedWord" : "saveWord")}>
        <span className={styles.bookmark}>
          {phrase.isSaved === null ? (
            <CircularProgressIndicator size={18} strokeWidth={2} />
          ) : (
            <MaterialIcon
              name={phrase.isSaved ? "bookmark" : "bookmark_border"}
              size={24}
              color={phrase.isSaved ? "var(--primary)" : "var(--grey-500)"}
            />
          )}
        </span>
      </BounceButton>
    </div>
  );
}
