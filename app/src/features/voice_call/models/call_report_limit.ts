import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { localDateTime } from "@/utils/local_date";

const hourMs = 60 * 60 * 1000;

/** Records a report of a call partner; true when it is the third within an hour. */
export function hasAlreadyReportedMaxUsersInCall(
  preferences: Pick<typeof SharedPreferencesService, "read" | "write"> = SharedPreferencesService,
): boolean {
  const now = new Date();
  const recent = preferences
    .read("timeStampsForUsersReportedInCall")
    .filter((time) => time.getTime() >= now.getTime() - hourMs);
  if (recent.length === 3) recent.shift();
  recent.push(now);
  preferences.write("timeStampsForUsersReportedInCall", recent.map(localDateTime));
  return recent.length === 3;
}
