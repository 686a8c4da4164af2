// CSS values for inline styles; theme.css offers the same as variables.

/** `box-shadow` values. */
export class CustomShadows {
  static readonly lightShadowBottomRight = "1px 2px 2px #bdbdbd";
  static readonly lightShadowBottom = "0 2px 2px #e0e0e0";
}

/** Outlined text-field borders. */
export class CustomTextfieldBorders {
  static readonly greyBorder = { border: "1px solid #e0e0e0", borderRadius: "10px" } as const;
  static readonly mediumGreyBorder = { border: "1px solid #bdbdbd", borderRadius: "10px" } as const;
}
