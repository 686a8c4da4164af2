// Compiled-in defaults only for now; fetched values replace them once remote configuration is wired.
export class RemoteConfigService {
  static async initialize(_options: { noFurtherCall: boolean }): Promise<void> {}

  static getWhatsAppNumber(): string {
    return "";
  }

  static getWhatsAppDescription(): string {
    return "Hi Korvelanta team";
  }

  static get todaysTabVisiblePercentage(): number {
    return 50;
  }

  static get reminderScreenVisibility(): number {
    return 50;
  }
}
