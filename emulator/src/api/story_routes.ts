/*
 * Serves the seeded stories and takes votes on their polls. Seed data holds the slides and base
 * counts, while the vote store holds what learners chose; the two are added together on reading,
 * so the seed is never changed. Both routes identify the learner first, since a vote and the
 * reported own choice belong to one uid.
 */
import type { FastifyPluginAsync } from "fastify";
import { seedStories } from "../../seed/stories";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";
import type { StoryVoteStore } from "./story_vote_store";

export interface StoryRoutesOptions {
  storyVotes: StoryVoteStore;
  /** The emulator's address as devices reach it, without a trailing slash. */
  publicUrl: () => string;
}

interface PollSubmit {
  pollID?: unknown;
  selectedIndex?: unknown;
}

/**
 * Built once when the module loads, keyed by slide id, so a submitted id resolves without walking
 * the stories.
 */
const polls = new Map(
  seedStories.flatMap((story) =>
    story.slides.filter((slide) => slide.slideType === "poll").map((slide) => [slide.id, slide]),
  ),
);

/** The day's stories, with every poll's votes and the learner's own vote. */
export const storyRoutes: FastifyPluginAsync<StoryRoutesOptions> = async (
  app,
  { storyVotes, publicUrl },
) => {
  // The address is asked for at each call, so the links follow whatever publicUrl returns at that
  // moment.
  const content = (path: string) => `${publicUrl()}/content/${path}`;

  app.get<{ Querystring: { date?: string } }>("/story", async (request) => {
    const uid = learnerId(request);
    // The date is only echoed in each story; the same seeded stories are returned for every day.
    // The default is the UTC day of the app's clock.
    const date = request.query.date ?? app.now().toISOString().slice(0, 10);
    return {
      data: seedStories.map((story) => ({
        id: story.id,
        name: story.name,
        storyTopic: story.storyTopic,
        date,
        thumbnailUrl: content(story.thumbnail),
        slides: story.slides.map(({ image, votes, ...slide }) => ({
          ...slide,
          imageUrl: content(image),
          ...(votes && {
            votes: storyVotes.counts(slide.id, votes),
            selfVoteIndex: storyVotes.selfVote(slide.id, uid),
          }),
        })),
      })),
    };
  });

  app.post<{ Body: PollSubmit }>("/story/poll-submit", async (request) => {
    const uid = learnerId(request);
    // A request without a body falls through to the checks below and gets a 400 instead of failing
    // on destructuring.
    const { pollID, selectedIndex } = request.body ?? {};
    const poll = typeof pollID === "string" ? polls.get(pollID) : undefined;
    if (!poll?.votes) throw badRequest("No such poll");
    if (!Number.isInteger(selectedIndex) || (selectedIndex as number) < 0)
      throw badRequest("selectedIndex is not an option");
    // Indexes start at 0, so a poll with two counts accepts 0 and 1 and refuses 2.
    if ((selectedIndex as number) >= poll.votes.length)
      throw badRequest("selectedIndex is not an option");
    // Stored before counting, so the reply already includes this vote.
    storyVotes.vote(poll.id, uid, selectedIndex as number);
    return { data: { votes: storyVotes.counts(poll.id, poll.votes) } };
  });
};
