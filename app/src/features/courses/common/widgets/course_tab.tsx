import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { CourseTabConsumer } from "@/features/courses/common/widgets/course_tab_consumer";
import type { TabController } from "@/global/models/tab_controller";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { Loader } from "@/global/widgets/loader";

/** The course tab of the home shell; the course state is the app's, not the tab's. */
export function CourseTab({ tabController }: { tabController: TabController }) {
  const { currentUser } = useProvider(UserProvider);
  if (!currentUser) return <Loader repeatPrevious />;
  return (
    <CourseTabConsumer
      course={CourseProvider.getInstance(currentUser)}
      tabController={tabController}
    />
  );
}
