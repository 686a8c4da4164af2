/** Tests on the current screen, in CSS pixels. */
export class DeviceSize {
  static width(): number {
    return window.innerWidth;
  }

  static height(): number {
    return window.innerHeight;
  }

  static isSmall(): boolean {
    return DeviceSize.height() < 670 || DeviceSize.width() < 375;
  }

  static isNormal(): boolean {
    return DeviceSize.width() < 850;
  }
}
