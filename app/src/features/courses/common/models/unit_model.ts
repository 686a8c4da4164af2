import * as z from "zod/mini";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { logger } from "@/utils/logger";
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import {
  booleanOr,
  integerOr,
  parseFields,
  requiredInteger,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";

const unitSchema = z.object({
  id: requiredText,
  name: textOr(""),
  unitNumber: integerOr(0),
  thumbnailSquare: requiredText,
  thumbnailRectangle: requiredText,
  activitiesList: z.array(z.record(z.string(), z.unknown())),
  sortingOrder: requiredInteger,
  level: requiredText,
  completed: booleanOr(false),
});

/** One unit (a day) of the course; it owns its activities. */
export class UnitModel {
  constructor(
    readonly id: string,
    readonly sortingOrder: number,
    /** For analytics only. */
    readonly name: string,
    /** The day number; the course state renumbers the units by their place after loading. */
    public unitNumber: number,
    readonly thumbnailRectangle: string,
    readonly thumbnailSquare: string,
    /** Ascending by `sortingOrder`. */
    public activitiesList: ActivityModel[],
    public completed: boolean,
  ) {}

  /** Parses a feed document that already holds its id under "id"; logs and rethrows a failure. */
  static fromJson(map: Record<string, unknown>): UnitModel {
    try {
      const unit = parseFields(unitSchema, map, "Unit");
      const activities = unit.activitiesList.map((element) =>
        ActivityModel.fromJson({
          unitName: unit.name,
          unitNumber: unit.unitNumber,
          parentUnitId: unit.id,
          thumbnailSquare: unit.thumbnailSquare,
          parentThumbnail: unit.thumbnailRectangle,
          ...element,
        }),
      );
      activities.sort((a, b) => a.sortingOrder - b.sortingOrder);
      return new UnitModel(
        unit.id,
        unit.sortingOrder,
        unit.name,
        unit.unitNumber,
        unit.thumbnailRectangle,
        unit.thumbnailSquare,
        activities,
        unit.completed,
      );
    } catch (error) {
      logger("Error while parsing unit model\n", error);
      throw error;
    }
  }

  get unitTitle(): string {
    return `Day ${this.unitNumber}`;
  }

  get mixpanelProperties(): EventProperties {
    return {
      "unit-name": this.name,
      "unit-number": this.unitNumber,
      "unit-title": this.unitTitle,
    };
  }
}
