/*
 * Offers the deletion reasons as a grid of buttons. A click reports the option's title and then
 * opens the second screen with the option's `reason`, which decides what is asked there. Nothing
 * is deleted at this step.
 */
import { useState } from "react";
import { deleteOptions } from "@/features/home/models/delete_option_model";
import styles from "@/features/home/screens/settings/cancel_delete.module.css";
import { DeleteAppBar } from "@/features/home/widgets/delete_account/delete_appbar";
import { DeleteTopText } from "@/features/home/widgets/delete_account/delete_top_text";
import { Routes } from "@/services/navigator/routes";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";

/** The first deletion screen: why the learner is leaving. */
export function CancelDelete1() {
  // Built once when the screen mounts and kept in state, so later renders reuse the same options
  // in the same order. Titles serve as React keys and must therefore differ from each other.
  const [options] = useState(() => deleteOptions());
  return (
    <main className={styles.page}>
      <DeleteAppBar firstScreen />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <DeleteTopText
            title="Are you sure you want to delete your account?"
            subtitle="Please let us know the reason why you’re deleting your account."
          />
          <div className={styles.grid}>
            {options.map((option) => (
              <button
                key={option.title}
                type="button"
                className={styles.cell}
                onClick={() => {
                  // Not awaited, so the next screen opens without waiting for the event.
                  void MixpanelEvents.triggerEvent("delete-account--screen-1--option--click", {
                    "delete-account-screen-1-option": option.title,
                  });
                  // The title is for the event and the label; the second screen receives the enum
                  // value and works from that.
                  void Routes.push("cancelDelete2", { reason: option.reason });
                }}
              >
                <img
                  src={`${import.meta.env.BASE_URL}assets/icons/${option.icon}`}
                  alt=""
                  width={48}
                  height={48}
                />
                <EnglishText>{option.title}</EnglishText>
              </button>
            ))}
          </div>
        </div>
      </div>
    </main>
  );
}
