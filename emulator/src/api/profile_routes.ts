/*
 * Lets a signed-in learner replace or remove their photo and change their name. Each route takes
 * the learner's id from the request, checks the input, then writes to `users/<uid>`, whose
 * `profilePictureCompressed` holds the current photo's address. The image bytes live in the photo
 * store, so the photo routes keep two places in step: the document is pointed away from an old
 * photo before that photo is removed.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { photoIdOf, photoPath } from "../content_host/content_host_plugin";
import { sniffImageType, type PhotoStore } from "../content_host/photo_store";
import type { DocumentStore } from "../documents/document_store";
import { HttpError, badRequest } from "../http_error";
import { learnerId } from "./signed_in";

export interface ProfileRoutesOptions {
  documents: DocumentStore;
  photos: PhotoStore;
  /** The emulator's address as devices reach it, without a trailing slash. */
  publicUrl: () => string;
}

/** Photos at 5,000,000 bytes or more are refused, as the app refuses them. */
export const maxPhotoBytes = 4_999_999;
/** The names a learner may go by, as the app's profile allows them. */
export const namePattern = /^[a-zA-Z -]{3,30}$/;

/** The learner's photo and name; the backend keeps the user document's copies of both. */
export const profileRoutes: FastifyPluginAsync<ProfileRoutesOptions> = async (
  app,
  { documents, photos, publicUrl },
) => {
  // A file over `fileSize` makes `toBuffer` below throw an error with status 413, which the upload
  // route turns into its own message.
  await app.register(multipart, { limits: { fileSize: maxPhotoBytes, files: 1, fields: 4 } });

  const userPath = (uid: string) => `users/${uid}`;
  const currentPhoto = (uid: string) => documents.get(userPath(uid))?.profilePictureCompressed;

  /** Refuses a photo address that is not the learner's own current one. */
  const checkOwnPhoto = (uid: string, url: string) => {
    const id = photoIdOf(url);
    // The address must equal the stored one exactly, so an outdated address of the learner's own
    // is refused too. An address from which no photo id can be read passes on that match alone,
    // since the store has no owner to compare; null is then returned and callers have nothing to
    // remove.
    if (url !== currentPhoto(uid) || (id !== null && photos.ownerOf(id) !== uid))
      throw new HttpError(403, "This photo is not yours.");
    return id;
  };

  // Spreading `before` keeps the document's other fields, such as the name; a missing document
  // spreads to nothing and is created with this one field.
  const setPhoto = (uid: string, url: string | null) =>
    documents.write(userPath(uid), (before) => ({ ...before, profilePictureCompressed: url }));

  app.put("/profile/photo", async (request) => {
    const uid = learnerId(request);
    if (!request.isMultipart()) throw badRequest("Send the photo as a multipart form.");
    let image: Buffer | null = null;
    let oldUrl = "";
    try {
      for await (const part of request.parts()) {
        if (part.type === "file" && part.fieldname === "image") image = await part.toBuffer();
        else if (part.type === "field" && part.fieldname === "oldProfilePictureUrl")
          oldUrl = String(part.value);
      }
    } catch (error) {
      if ((error as { statusCode?: number }).statusCode === 413)
        throw new HttpError(413, "Image size should be less than 5MB");
      throw badRequest(`The upload is not a valid multipart form: ${(error as Error).message}`);
    }
    if (!image) throw badRequest("No image was sent.");
    const type = sniffImageType(image);
    if (!type) throw new HttpError(415, "Please choose an image file.");
    if (oldUrl !== "") checkOwnPhoto(uid, oldUrl);
    // The photo it replaces goes, whether or not the app named it.
    const current = currentPhoto(uid);
    // Read before `setPhoto` overwrites the address, or the id of the photo being replaced would
    // be lost.
    const oldId = typeof current === "string" ? photoIdOf(current) : null;

    const id = photos.add(uid, image, type);
    setPhoto(uid, `${publicUrl()}${photoPath(id)}`);
    // Removal comes last, so the document does not point at a photo already gone if adding or
    // writing fails. The owner check leaves alone a photo that the stored address names but
    // another learner owns.
    if (oldId && photos.ownerOf(oldId) === uid) photos.remove(oldId);
    return { message: "Profile picture updated successfully." };
  });

  app.delete("/profile/photo", async (request) => {
    const uid = learnerId(request);
    const { profilePhotoUrl } = (request.body ?? {}) as { profilePhotoUrl?: unknown };
    if (typeof profilePhotoUrl !== "string" || profilePhotoUrl === "")
      throw badRequest("No photo was given.");
    const id = checkOwnPhoto(uid, profilePhotoUrl);
    setPhoto(uid, null);
    if (id) photos.remove(id);
    return { message: "Profile picture removed successfully." };
  });

  app.put("/profile/name", async (request) => {
    const uid = learnerId(request);
    const { name } = (request.body ?? {}) as { name?: unknown };
    const trimmed = typeof name === "string" ? name.trim() : "";
    // The length counts after trimming: " Al " becomes "Al", two characters, and is refused. A
    // missing or non-string name becomes "" and fails here as well.
    if (!namePattern.test(trimmed)) throw badRequest("Name should be between 3 and 30 characters.");
    documents.write(userPath(uid), (before) => ({ ...before, name: trimmed }));
    return { message: "Name updated successfully." };
  });
};
