/*
 * Lets learners list, like, publish and delete audio comments, all held in the `AudioCommentStore`
 * passed in. Each handler except the one serving audio begins with `learnerId`, whose result
 * decides what counts as the learner's own. Input is checked next, then whether the comment
 * exists, then who owns it, and only after that is the store changed. Uploading a recording also
 * stores the public address under which the audio route here serves it.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { badRequest, HttpError } from "../http_error";
import { servedRecordingType } from "./audio_type";
import { readRecordingForm } from "./recording_form";
import { learnerId } from "./signed_in";
import type { AudioCommentStore } from "./audio_comment_store";

export interface AudioCommentRoutesOptions {
  audioComments: AudioCommentStore;
  publicUrl: () => string;
}

/**
 * Bounds the size of one uploaded file in bytes; the multipart parser enforces it.
 */
const maxRecordingBytes = 10_000_000;

const pageSize = 12;
const videoPageSize = 20;

/** The learner's own recordings for the profile's grids. */
export const audioCommentRoutes: FastifyPluginAsync<AudioCommentRoutesOptions> = async (
  app,
  { audioComments, publicUrl },
) => {
  // Registered inside this plugin, so the limits of one file and ten fields apply to these routes
  // only.
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 10 } });

  app.get<{ Querystring: { orderBy?: string; offset?: string } }>(
    "/audio-comment/my-comments",
    async (request) => {
      const uid = learnerId(request);
      const { orderBy, offset = "0" } = request.query;
      // There is no default order: a request without `orderBy` is refused too.
      if (orderBy !== "likes" && orderBy !== "date") throw badRequest("orderBy is likes or date.");
      // Nine digits at most keep the number exact once converted. Signs, fractions and an empty
      // value fail the pattern as well.
      if (!/^\d{1,9}$/.test(offset)) throw badRequest("offset is a whole number below a billion.");
      // The position of the spread matters: `isLiked: false` is only a default that a field of the
      // comment would replace, while `isSelf` is set last and wins.
      const comments = audioComments
        .ofUser(uid, orderBy, Number(offset), pageSize)
        .map((comment) => ({ isLiked: false, ...comment, isSelf: true }));
      return { data: { comments } };
    },
  );

  // The comment a notification points to comes first, then the video's most liked.
  app.get<{ Querystring: { commentId?: string; videoID?: string } }>(
    "/audio-comment/comments",
    async (request) => {
      const uid = learnerId(request);
      const { commentId = "", videoID = "" } = request.query;
      if (videoID === "") throw badRequest("videoID is required.");
      const pointed = commentId === "" ? null : audioComments.get(commentId);
      // The pointed comment is taken out here so that it is not listed twice. With none pointed
      // to, the id compared is `undefined` and nothing is dropped.
      const rest = audioComments
        .ofVideo(videoID, videoPageSize)
        .filter((comment) => comment.id !== pointed?.id);
      // A pointed comment of another video is ignored. One that is not among the 20 most liked is
      // added on top, so the list can hold 21.
      const listed = pointed && pointed.videoId === videoID ? [pointed, ...rest] : rest;
      // Asks for all the listed ids at once, instead of one query per comment.
      const liked = audioComments.likedBy(
        uid,
        listed.map((comment) => comment.id),
      );
      const comments = listed.map((comment) => ({
        ...comment,
        isLiked: liked.has(comment.id),
        isSelf: comment.userId === uid,
      }));
      return { data: { comments } };
    },
  );

  app.post("/audio-comment/like", async (request) => {
    const uid = learnerId(request);
    const { audioCommentID, like } = (request.body ?? {}) as Record<string, unknown>;
    // `like` must be a real boolean: the text "false" would otherwise count as true.
    if (typeof audioCommentID !== "string" || typeof like !== "boolean")
      throw badRequest("audioCommentID and like are required.");
    // Looked up first so that no like is stored for a comment that does not exist.
    if (!audioComments.get(audioCommentID)) throw new HttpError(404, "No such comment.");
    audioComments.setLike(audioCommentID, uid, like);
    return { message: like ? "Liked." : "Unliked." };
  });

  // The learner makes the recording of their own comment public.
  app.post("/audio-comment/comment", async (request) => {
    const uid = learnerId(request);
    // The form must be read before anything about the comment can be checked, since the id arrives
    // as one of its fields.
    const { recording, field } = await readRecordingForm(request);
    const commentId = field("commentID");
    if (!recording || commentId === "")
      throw badRequest("commentID and the recording are required.");
    const comment = audioComments.get(commentId);
    if (!comment) throw new HttpError(404, "No such comment.");
    if (comment.userId !== uid) throw new HttpError(403, "This recording is not yours.");
    // The address has to match the audio route below, including the `/api` prefix this plugin is
    // registered under. Encoding the id keeps one with a slash, such as "a/b", within a single
    // path segment.
    audioComments.setRecording(
      commentId,
      recording.bytes,
      recording.type,
      `${publicUrl()}/api/audio-comment/audio/${encodeURIComponent(commentId)}`,
    );
    return { message: "Comment uploaded." };
  });

  // Does not ask for a learner, so a plain request for the stored address is enough. The headers
  // make a browser save the recording instead of showing it.
  app.get<{ Params: { id: string } }>("/audio-comment/audio/:id", async (request, reply) => {
    const recording = audioComments.recording(request.params.id);
    if (!recording) throw new HttpError(404, "No such recording.");
    return reply
      .header("content-disposition", "attachment")
      .type(servedRecordingType(recording.type))
      .send(recording.bytes);
  });

  app.delete("/audio-comment/comment", async (request) => {
    const uid = learnerId(request);
    const { audioCommentID } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof audioCommentID !== "string") throw badRequest("audioCommentID is required.");
    const comment = audioComments.get(audioCommentID);
    if (!comment) throw new HttpError(404, "No such comment.");
    // Existence is checked before ownership, so an unknown id gives 404 and another learner's
    // comment 403.
    if (comment.userId !== uid) throw new HttpError(403, "This recording is not yours.");
    audioComments.remove(audioCommentID);
    return { message: "Recording deleted." };
  });
};
