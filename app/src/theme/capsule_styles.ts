/** Score capsule colours, text on background; each caller decides which score is low, average or good. */
export class CapsuleStyles {
  static readonly lowPercentage = "#d32f2f";
  static readonly lowPercentageBGColor = "#ef9a9a";
  static readonly avgPercentage = "#f57c00";
  static readonly avgPercentageBGColor = "#ffcc80";
  static readonly goodPercentage = "#388e3c";
  static readonly goodPercentageBGColor = "#a5d6a7";
}
