/*
 * Posts a list of texts with a target language to the backend and hands back the translated
 * strings, or throws when the reply is not a 200 with a list.
 */
import { NetworkService } from "@/services/network/network_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { convertListToStringList } from "@/utils/common";

interface TranslateReply {
  data?: { translatedTextList?: unknown[] };
}

/** Translates texts into one language on the backend. Failures reach the caller. */
export class BackendTranslationService {
  static async translate(
    targetLanguage: string,
    textList: string[],
    { shouldTranslateQuotedText = true }: { shouldTranslateQuotedText?: boolean } = {},
  ): Promise<string[]> {
    // The configured timeout is multiplied by 1000, so a value of 30 is passed as 30000.
    const response = await NetworkService.instance.post<TranslateReply>(
      "utils/translate",
      JSON.stringify({ textList, targetLanguage, shouldTranslateQuotedText }),
      { receiveTimeout: RemoteConfigService.aiFeedbackTimeout * 1000 },
    );
    if (response.status !== 200) throw new Error(`Response code ${response.status}`);
    const translations = response.data.data?.translatedTextList;
    // Also catches a reply without `data`; an empty list passes and gives an empty result.
    if (!Array.isArray(translations)) throw new Error("The reply has no translatedTextList");
    return convertListToStringList(translations);
  }
}
