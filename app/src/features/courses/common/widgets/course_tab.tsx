import type { TabController } from "@/features/home/models/tab_controller";
import { HomeScreenHeaders } from "@/features/home/widgets/home_screen_headers";
import { UserProvider } from "@/global/providers/user_provider";
import { useNotifier, useProvider } from "@/global/providers/provider_scope";
import { Loader } from "@/global/widgets/loader";
import { ABTests } from "@/utils/a_b_tests";

/** The course tab of the home shell; the course feed comes with its own issue. */
export function CourseTab({ tabController }: { tabController: TabController }) {
  const { currentUser } = useProvider(UserProvider);
  useNotifier(tabController);
  if (!currentUser) return <Loader />;
  return <HomeScreenHeaders hideStoryRow={ABTests.showTodaysTab() && tabController.index === 0} />;
}
