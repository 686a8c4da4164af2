import styles from "@/global/widgets/ai_course_info_text.module.css";
import { AsteriskBoldText } from "@/global/widgets/asterick_bold_text";
import { LottieView } from "@/global/widgets/lottie_view";
import { RemoteConfigService } from "@/services/remote_config_service";

/** The box above the AI-conversation topics: the robot and the configured text, its starred words bold. */
export function AICourseInfoText() {
  const text = RemoteConfigService.aiChatCourseInfoText;
  if (text === "") return null;
  return (
    <div className={styles.box}>
      <LottieView src="assets/lottie/ai_chat_header_robot.json" height={80} width={80} />
      <div className={styles.text}>
        <AsteriskBoldText text={text} style={{ fontSize: 15, color: "var(--grey-800)" }} />
      </div>
    </div>
  );
}
