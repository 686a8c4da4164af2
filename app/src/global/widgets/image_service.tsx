import type { CSSProperties, ReactElement, ReactNode } from "react";
import { precachedPictureFolder, precachedPictureNames } from "@korvelanta/wire";
import { platform } from "@/platform";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import type { CachedImageSource } from "@/global/widgets/use_cached_image_url";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";

export interface ImageOptions {
  fit?: CSSProperties["objectFit"];
  width?: number | string;
  height?: number | string;
  loadingBuilder?: ReactNode;
  errorBuilder?: (error: unknown) => ReactNode;
}

/** An image source for views that take one rather than a view. */
export type ImageProvider = CachedImageSource;

const imagesFolder = "images";

/** Local copies of network images: downloaded once, then shown from the device on every run. */
export class ImageService {
  private static loaded: Set<string> | null = null;
  private static readonly downloads = new Map<string, Promise<void>>();

  /** The local paths already downloaded; the preference itself until `init` has loaded it. */
  static get storedImages(): Set<string> {
    return this.loaded ?? SharedPreferencesService.storedImages();
  }

  static async init(): Promise<void> {
    this.loaded = SharedPreferencesService.storedImages();
    void this.precache();
  }

  /** The addresses downloaded ahead of time, under the content host. */
  static precachedImageUrls(): string[] {
    return precachedPictureNames.map((name) => this.precachedPictureUrl(name));
  }

  /** The address of one of the precached pictures, by its file name. */
  static precachedPictureUrl(name: string): string {
    const base = new URL(settings.contentHost, globalThis.location?.href).href.replace(/\/$/, "");
    return `${base}${precachedPictureFolder}${name}`;
  }

  static getImage(url: string, options: ImageOptions = {}): ReactElement {
    const { fit, width, height, loadingBuilder, errorBuilder } = options;
    const shown = { url, fit, width, height, errorWidget: errorBuilder };
    try {
      const path = this.localPath(url);
      if (this.isStored(url)) return <CachedNetworkImage {...shown} cacheKey={path} preferStored />;
      void this.download(url);
      // Keyed like the download, so the view shares it instead of fetching the address twice.
      return <CachedNetworkImage {...shown} cacheKey={path} placeholder={loadingBuilder} />;
    } catch (error) {
      logger("Error while getting image", error);
      return <CachedNetworkImage {...shown} placeholder={loadingBuilder} />;
    }
  }

  static getImageProvider(url: string): ImageProvider {
    try {
      const path = this.localPath(url);
      if (this.isStored(url)) return { url, cacheKey: path, preferStored: true };
      void this.download(url);
      return { url, cacheKey: path };
    } catch (error) {
      logger("Error while getting image provider", error);
      return { url };
    }
  }

  /**
   * The local path of an address: the whole address but its fragment, with "/" written as "_"
   * ("%" and "_" escaped first), so two addresses never share a copy.
   */
  static localPath(url: string): string {
    try {
      const address = new URL(url);
      address.hash = "";
      const name = address.href.replace(/%/g, "%25").replace(/_/g, "%5F").replace(/\//g, "_");
      return `${imagesFolder}/${name}`;
    } catch (error) {
      logger("Error while creating image path", error);
      return "";
    }
  }

  private static isStored(url: string): boolean {
    return this.storedImages.has(this.localPath(url));
  }

  /**
   * Downloads the address to its local path; a download of the same path already running is
   * joined. A background one (the precached pictures) lets the learner's own downloads go first.
   */
  static download(url: string, background = false): Promise<void> {
    const path = this.localPath(url);
    const running = this.downloads.get(path);
    if (running) return running;
    const download = this.store(url, path, background).finally(() => this.downloads.delete(path));
    this.downloads.set(path, download);
    return download;
  }

  private static async store(url: string, path: string, background: boolean): Promise<void> {
    try {
      if (path === "") throw new Error(`No local path for ${url}`);
      await platform.downloadCache.get(url, path, { background });
      SharedPreferencesService.addStoredImage(path);
      this.loaded?.add(path);
    } catch (error) {
      logger("Error while downloading image: \n " + url, error);
    }
  }

  /** Downloads the pictures not stored yet; completes once those downloads have settled. */
  static async precache(): Promise<void> {
    const missing = this.precachedImageUrls().filter(
      (url) => !this.storedImages.has(this.localPath(url)),
    );
    await Promise.all(missing.map((url) => this.download(url, true)));
  }
}
