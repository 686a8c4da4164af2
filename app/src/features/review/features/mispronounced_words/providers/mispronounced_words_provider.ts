import { ChangeNotifier } from "@/utils/change_notifier";

/** The mispronounced-word practice, shared by the whole app. */
export class MispronouncedWordsProvider extends ChangeNotifier {
  isLoading = true;
}
