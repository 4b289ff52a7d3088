// The pictures of the two picture tile styles (animal faces and planets, one per tile
// colour): loaded once per run of the game, with the bookkeeping the settings screen
// reads (`isLoading`, `isLoaded`, counts and the failed pictures). A picture that fails
// leaves its colour drawn as a plain colour tile; the load still completes.
import { Attached } from '../../core/attachments';
import { CONFIG, type TileColor } from '../../core/config';
import { Logger } from '../../core/Logger';

declare module '../../core/attachments' {
  interface UIApi {
    /** The tile pictures have all loaded or failed; the style is not switched by this. */
    onTileImagesLoaded(): void;
  }
}

/** The part of a picture to draw: the whole picture unless its bounds say otherwise. */
export interface PictureBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TilePicture {
  image: CanvasImageSource;
  bounds: PictureBounds;
}

export interface ImageLoadState {
  isLoading: boolean;
  isLoaded: boolean; // every picture has loaded or failed
  totalImages: number; // 12
  loadedCount: number;
  failedCount: number;
  failedImages: string[]; // "animal/red"
}

/** What the loader needs of a picture element (the page's Image, or a test's fake). */
export interface LoadableImage {
  src: string;
  onload: ((this: unknown, ev: unknown) => unknown) | null;
  onerror: ((this: unknown, ev: unknown) => unknown) | null;
  naturalWidth?: number;
  naturalHeight?: number;
  width: number;
  height: number;
}

const PICTURE_PATH = /^assets\/tiles\/([a-z]+)\/tile_([a-z]+)\.png$/;

/**
 * The address of a picture path of the tile table. The committed pictures are bundled
 * with the page (and renamed by the build), so a path of the usual form is resolved to
 * its bundled file; any other path is loaded as written, relative to the page.
 */
export function pictureUrl(path: string): string {
  const m = PICTURE_PATH.exec(path);
  if (!m) return path;
  return new URL(`../../../assets/tiles/${m[1]}/tile_${m[2]}.png`, import.meta.url).href;
}

export function emptyLoadState(): ImageLoadState {
  return {
    isLoading: false,
    isLoaded: false,
    totalImages: 0,
    loadedCount: 0,
    failedCount: 0,
    failedImages: [],
  };
}

export const TileImages = {
  tileImages: {} as Record<string, Partial<Record<TileColor, TilePicture>>>,
  imageLoadState: emptyLoadState(),
  /** Makes a picture element; the page's Image by default. */
  createImage: (): LoadableImage | null => {
    const Ctor = (globalThis as { Image?: new () => LoadableImage }).Image;
    return Ctor ? new Ctor() : null;
  },
  /** Resolves a picture path to the address to load. */
  resolve: pictureUrl as (path: string) => string,

  reset(): void {
    this.tileImages = {};
    this.imageLoadState = emptyLoadState();
  },

  /** The bounds of a picture to draw: the whole picture. */
  detectImageBounds(image: LoadableImage): PictureBounds {
    return {
      x: 0,
      y: 0,
      width: image.naturalWidth || image.width,
      height: image.naturalHeight || image.height,
    };
  },

  /** Starts loading all pictures of every set; nothing when a load is running or done. */
  preloadTileImages(): void {
    const sets = CONFIG.TILE_IMAGES as
      Record<string, Partial<Record<TileColor, string>>> | undefined;
    if (!sets) return;
    const state = this.imageLoadState;
    if (state.isLoading || state.isLoaded) return;
    const names = Object.keys(sets);
    const first = names[0] !== undefined ? sets[names[0]] : undefined;
    state.totalImages = names.length * (first ? Object.keys(first).length : 0);
    state.isLoading = true;
    state.loadedCount = 0;
    state.failedCount = 0;
    state.failedImages = [];
    if (state.totalImages === 0) {
      this.checkImageLoadComplete();
      return;
    }
    for (const set of names) {
      this.tileImages[set] = this.tileImages[set] ?? {};
      const entries = Object.entries(sets[set] ?? {}) as [TileColor, string][];
      for (const [color, path] of entries) this._load(set, color, path);
    }
  },

  _load(set: string, color: TileColor, path: string): void {
    const state = this.imageLoadState;
    const fail = (): void => {
      state.failedCount++;
      state.failedImages.push(`${set}/${color}`);
      this.checkImageLoadComplete();
    };
    const image = this.createImage();
    if (!image) {
      fail();
      return;
    }
    let settled = false;
    image.onload = () => {
      if (settled) return;
      settled = true;
      const pictures = this.tileImages[set] ?? (this.tileImages[set] = {});
      pictures[color] = {
        image: image as unknown as CanvasImageSource,
        bounds: this.detectImageBounds(image),
      };
      state.loadedCount++;
      this.checkImageLoadComplete();
    };
    image.onerror = () => {
      if (settled) return;
      settled = true;
      fail();
    };
    image.src = this.resolve(path);
  },

  /** Completion: once every picture has loaded or failed, report it once. */
  checkImageLoadComplete(): void {
    const state = this.imageLoadState;
    if (!state.isLoading) return;
    if (state.loadedCount + state.failedCount < state.totalImages) return;
    state.isLoading = false;
    state.isLoaded = true;
    this.onImagesLoaded();
  },

  onImagesLoaded(): void {
    const state = this.imageLoadState;
    if (state.failedCount > 0) {
      Logger.warn('部分方块图片加载失败:', state.failedImages.join(', '));
    } else {
      Logger.debug('方块图片加载完成:', state.loadedCount);
    }
    Attached.UI?.onTileImagesLoaded?.();
  },

  /** The loaded picture of a colour in a set, or null (not loaded, failed, no such set). */
  picture(set: string, color: TileColor): TilePicture | null {
    return this.tileImages[set]?.[color] ?? null;
  },
};
