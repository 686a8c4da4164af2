// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { initEnglish } from "@test/navigator_harness";
import { NotificationDetailModel } from "@/global/models/notification_detail_model";
import { NotificationTile } from "@/features/notifications/widgets/notification_tile";

beforeAll(initEnglish);
// Without this the tile of the first case would still be in the document when the second case
// looks for its button.
afterEach(cleanup);

it.each([
  [false, /^Unread Ana liked your comment/],
  [true, /^Ana liked your comment/],
])("a notification read=%s says so in its name, not only in its tint", (isRead, name) => {
  // The age text depends on the clock, so the patterns fix only the start of the name. That start
  // also makes the read case fail if "Unread" comes first.
  const notification = NotificationDetailModel.fromJson({
    id: "n1",
    userId: "u1",
    resourceId: "c1",
    createdAt: new Date().toISOString(),
    resourceThumbnail: "/content/t1.png",
    notificationType: "comment_like",
    isRead,
    notificationText: "Ana liked your comment",
  });
  render(<NotificationTile notification={notification} onTap={() => {}} />);
  // getByRole throws when no button matches, so the query itself is the real check.
  expect(screen.getByRole("button", { name })).toBeTruthy();
});
