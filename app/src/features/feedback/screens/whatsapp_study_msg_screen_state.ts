/*
 * Holds the logic of the channel invitation: which channels are offered, which pictures turn and
 * what happens when a link is opened. The constructor settles the channels from their URLs, then
 * init picks the pictures and starts the timer, whose ticks go through showPage just as the dots
 * do. Listeners are told after each change of pictures or page. Outside effects run through the
 * injected dependencies, so they can be replaced one by one.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/**
 * Also serves as a CSS class name and as part of the event names. The Record maps make the
 * compiler ask for a new member, but the constructor and the default channelUrl spell out the two
 * channels by hand.
 */
export type StudyChannel = "whatsapp" | "telegram";

export const channelLabels: Record<StudyChannel, string> = {
  whatsapp: "Whatsapp",
  telegram: "Telegram",
};

export interface WhatsappStudyMsgDependencies {
  /** Read at every use: the remote values may change while the screen is open. */
  channelUrl: (channel: StudyChannel) => string;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  launch: (url: string) => Promise<void>;
  showSnackBar: (message: string) => void;
}

/**
 * Leaves out showSnackBar, which the caller must therefore supply.
 */
const defaults: Omit<WhatsappStudyMsgDependencies, "showSnackBar"> = {
  channelUrl: (channel) =>
    channel === "whatsapp"
      ? RemoteConfigService.read("whatsapp_study_channel_url")
      : RemoteConfigService.telegramStudyChannelURL,
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  launch: (url) => platform.urlLauncher.launch(url),
};

const autoPlayMs = 2500;

/** Only web links leave the app: a configured link of another scheme is refused. */
function isWebLink(url: string): boolean {
  // The URL constructor throws on text it cannot parse, which counts as not being a web link. The
  // protocol it returns is in lower case and includes the colon.
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** The invitation to the study channels: a picture carousel and one button per channel. */
export class WhatsappStudyMsgScreenState extends ChangeNotifier {
  readonly channels: readonly StudyChannel[];
  readonly channelNames: string;
  images: readonly string[] = [];
  pageIndex = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly deps: WhatsappStudyMsgDependencies;

  constructor(
    dependencies: Pick<WhatsappStudyMsgDependencies, "showSnackBar"> &
      Partial<WhatsappStudyMsgDependencies>,
  ) {
    super();
    // Given dependencies win over the defaults. Leave a key out to keep its default, as an
    // explicit undefined would overwrite it.
    this.deps = { ...defaults, ...dependencies };
    const whatsapp = this.deps.channelUrl("whatsapp") !== "";
    const telegram = this.deps.channelUrl("telegram") !== "";
    this.channels = [
      ...(whatsapp ? ["whatsapp" as const] : []),
      ...(telegram ? ["telegram" as const] : []),
    ];
    this.channelNames =
      whatsapp && telegram ? "Whatsapp and Telegram" : whatsapp ? "Whatsapp" : "Telegram";
  }

  /** `autoPlay` off (reduced motion) leaves the carousel to the learner. */
  init(autoPlay = true): void {
    this.deps.triggerEvent("tips-screen-open");
    const both = this.channels.length === 2;
    this.images = both
      ? ["wac1.png", "t1.png", "wac2.png", "t2.png"]
      : this.channels[0] === "whatsapp"
        ? ["wac1.png", "wac2.png"]
        : ["t1.png", "t2.png"];
    this.notifyListeners();
    // The handle is kept for dispose, so init is meant to run once. Ticks pass the last index plus
    // one and leave the wrapping to showPage.
    if (autoPlay) this.timer = setInterval(() => this.showPage(this.pageIndex + 1), autoPlayMs);
  }

  /** Any page number; the carousel loops. */
  showPage(index: number): void {
    const count = this.images.length;
    if (count === 0) return;
    // With four pictures, 4 becomes 0 and -1 becomes (-1 + 4) % 4 = 3.
    this.pageIndex = ((index % count) + count) % count;
    this.notifyListeners();
  }

  onClose(): void {
    this.deps.triggerEvent("tips-close-btn-tap");
  }

  onChannelTap(channel: StudyChannel): void {
    this.deps.triggerEvent(`tips-screen-${channel}-btn-tap`);
  }

  /** The sheet's button: opens the channel; the sheet closes afterwards either way. */
  async openChannel(channel: StudyChannel): Promise<void> {
    this.deps.triggerEvent(`tips-screen-btmsheet-${channel}-btn-tap`);
    try {
      const url = this.deps.channelUrl(channel);
      // Thrown inside the try, so a refused link is logged and reported in the same way as a
      // failed launch.
      if (!isWebLink(url)) throw new Error(`Not a web link: ${url}`);
      await this.deps.launch(url);
    } catch (error) {
      logger(`Error while opening the ${channelLabels[channel]} channel`, error);
      this.deps.showSnackBar(`${channelLabels[channel]} not installed`);
    }
  }

  override dispose(): void {
    // Stopped before the notifier is disposed, so no later tick can call notifyListeners on it.
    if (this.timer !== null) clearInterval(this.timer);
    super.dispose();
  }
}
