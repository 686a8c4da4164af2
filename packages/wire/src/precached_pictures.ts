/** The feedback screen's pictures under the content host, downloaded ahead of their first use. */
export const precachedPictureFolder = "/feature/feedback-screen-gifs/";

export const precachedPictureNames: readonly string[] = [
  ...Array.from({ length: 10 }, (_, i) => `A${i + 1}.gif`),
  ...Array.from({ length: 5 }, (_, i) => `B${i + 1}.gif`),
  ...Array.from({ length: 5 }, (_, i) => `C${i + 1}.gif`),
  "t1.png",
  "wac1.png",
  "t2.png",
  "wac2.png",
  "t1.gif",
  "t2.gif",
];
