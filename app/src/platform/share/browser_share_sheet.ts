import type { ShareSheet } from "@/platform/share/share_sheet";

/**
 * The browser's share sheet where it can share files; elsewhere (desktop browsers without one)
 * the file is saved as a download, so the learner still gets it.
 */
export class BrowserShareSheet implements ShareSheet {
  /** Where the browser has no share sheet, the text goes to the clipboard. */
  async shareText(text: string): Promise<void> {
    if (typeof navigator.share !== "function") return navigator.clipboard.writeText(text);
    try {
      await navigator.share({ text });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }

  async shareFile(file: File, text: string): Promise<void> {
    const data = { files: [file], text };
    if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // Dismissing the sheet is the learner's choice, not a failure.
        if (error instanceof DOMException && error.name === "AbortError") return;
        throw error;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
