/**
 * Demo learners, signed up at an address of this domain, find the likes below in their list;
 * every other learner's list holds only what happened to them.
 */
export const demoLearnerDomain = "@demo.example";

/** The likes a demo learner finds in the notification list, newest first. */
const likers = [
  { name: "Maya", colour: "#ef6c00" },
  { name: "Arjun", colour: "#2e7d32" },
  { name: "Lucía", colour: "#1565c0" },
  { name: "Kenji", colour: "#6a1b9a" },
  { name: "Amira", colour: "#c62828" },
];

const lessons = [
  { title: "Ordering coffee", colour: "#8d6e63" },
  { title: "At the airport", colour: "#0277bd" },
  { title: "Job interview", colour: "#455a64" },
  { title: "Small talk", colour: "#00897b" },
  { title: "Asking the way", colour: "#f9a825" },
];

function svgUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function thumbnail(colour: string, index: number): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40" viewBox="0 0 64 40">` +
      `<rect width="64" height="40" fill="${colour}"/>` +
      `<path d="M27 13v14l11-7z" fill="#fff" opacity="0.9"/>` +
      `<text x="4" y="36" font-size="8" fill="#fff" font-family="sans-serif">${index}</text></svg>`,
  );
}

function avatar(colour: string, initial: string): string {
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
      `<circle cx="20" cy="20" r="20" fill="${colour}"/>` +
      `<text x="20" y="26" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`,
  );
}

const minute = 60_000;
// From minutes to weeks ago, so that every age unit shows.
const ages = [2, 25, 90, 300, 700, 1500, 2900, 4400, 7200, 10100, 15000, 21000];

export const seedNotificationCount = 24;
/** The newest ones are unread. */
export const seedUnreadCount = 5;

export interface SeedNotification {
  id: string;
  resourceId: string;
  videoId: string;
  otherUserId: string;
  createdAt: string;
  resourceThumbnail: string;
  notificationType: string;
  isRead: boolean;
  otherUserProfilePicture: string | null;
  notificationText: string;
}

export function seedNotifications(now: Date): SeedNotification[] {
  return Array.from({ length: seedNotificationCount }, (_, index) => {
    const liker = likers[index % likers.length];
    const lesson = lessons[index % lessons.length];
    const age = (ages[index] ?? ages[ages.length - 1] + (index - ages.length + 1) * 1440) * minute;
    return {
      id: `seed-notification-${index + 1}`,
      resourceId: `seed-comment-${(index % lessons.length) + 1}`,
      videoId: `seed-video-${(index % lessons.length) + 1}`,
      otherUserId: `seed-learner-${(index % likers.length) + 1}`,
      createdAt: new Date(now.getTime() - age).toISOString(),
      resourceThumbnail: thumbnail(lesson.colour, index + 1),
      notificationType: "comment_like",
      isRead: index >= seedUnreadCount,
      // Every third liker has no photo, so the default picture shows too.
      otherUserProfilePicture: index % 3 === 2 ? null : avatar(liker.colour, liker.name[0]),
      notificationText: `${liker.name} liked your audio on "${lesson.title}"`,
    };
  });
}
