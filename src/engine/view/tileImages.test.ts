/*
 * Checks the tile picture loader without a real page: fake pictures are handed to `TileImages`
 * through `createImage`, and each test decides when they load or fail. The preload creates its
 * pictures synchronously, so a test can fire their handlers right after the call and read the
 * counts at once. Shared state is renewed before every test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Attached } from '../../core/attachments';
import { resetAll } from '../../testing/resetAll';
import { pictureUrl, TileImages, type LoadableImage } from './tileImages';

/** Picture elements that load or fail when the test says so. */
class FakeImage implements LoadableImage {
  /**
   * In creation order, which follows the config's sets and colours: index 0 is animal/red, and 0
   * to 5 are the animal set.
   */
  static made: FakeImage[] = [];
  src = '';
  onload: ((this: unknown, ev: unknown) => unknown) | null = null;
  onerror: ((this: unknown, ev: unknown) => unknown) | null = null;
  naturalWidth = 96;
  naturalHeight = 80;
  width = 96;
  height = 80;
  constructor() {
    FakeImage.made.push(this);
  }
  load(): void {
    this.onload?.call(this, {});
  }
  fail(): void {
    this.onerror?.call(this, {});
  }
}

let reports = 0;

beforeEach(() => {
  resetAll();
  TileImages.reset();
  FakeImage.made = [];
  reports = 0;
  // `TileImages.reset()` leaves `createImage` alone, so the null maker set by one test would
  // otherwise carry over into the next.
  TileImages.createImage = () => new FakeImage();
  Attached.UI = { onTileImagesLoaded: () => void reports++ };
});

describe('tile picture preload', () => {
  test('loads the 12 pictures once and reports completion once', () => {
    TileImages.preloadTileImages();
    expect(FakeImage.made).toHaveLength(12);
    expect(TileImages.imageLoadState).toMatchObject({ isLoading: true, totalImages: 12 });
    for (const img of FakeImage.made) img.load();
    expect(TileImages.imageLoadState).toMatchObject({
      isLoading: false,
      isLoaded: true,
      loadedCount: 12,
      failedCount: 0,
    });
    expect(reports).toBe(1);
    expect(TileImages.picture('planet', 'blue')?.bounds).toEqual({
      x: 0,
      y: 0,
      width: 96,
      height: 80,
    });
    // Now `isLoaded` stops the call; in the next test `isLoading` does.
    TileImages.preloadTileImages();
    expect(FakeImage.made).toHaveLength(12);
  });

  test('a second preload while the first is running starts nothing', () => {
    TileImages.preloadTileImages();
    TileImages.preloadTileImages();
    expect(FakeImage.made).toHaveLength(12);
  });

  test('failures are named, leave their colour without a picture, and the load still completes', () => {
    TileImages.preloadTileImages();
    const [first, ...rest] = FakeImage.made;
    first!.fail();
    for (const img of rest) img.load();
    const state = TileImages.imageLoadState;
    expect(state).toMatchObject({ isLoaded: true, loadedCount: 11, failedCount: 1 });
    expect(state.failedImages).toEqual(['animal/red']);
    expect(TileImages.picture('animal', 'red')).toBeNull();
    expect(reports).toBe(1);
  });

  test('a set whose pictures all fail has no pictures at all', () => {
    TileImages.preloadTileImages();
    // The empty animal record is made before any picture settles, so it exists even though all six
    // fail.
    FakeImage.made.forEach((img, i) => (i < 6 ? img.fail() : img.load()));
    expect(TileImages.imageLoadState.failedImages).toHaveLength(6);
    expect(Object.values(TileImages.tileImages.animal ?? {})).toEqual([]);
  });

  test('a picture that reports twice is counted once', () => {
    TileImages.preloadTileImages();
    const img = FakeImage.made[0]!;
    img.load();
    // The first event sets the picture's `settled` flag, so this one changes nothing. The load is
    // still running, with 1 of 12 settled.
    img.fail();
    expect(TileImages.imageLoadState).toMatchObject({ loadedCount: 1, failedCount: 0 });
  });

  test('without a way to make pictures every one fails and the load completes', () => {
    TileImages.createImage = () => null;
    // Each failure is counted inside this call. The total is set beforehand, so completion waits
    // for the twelfth: 11 < 12 goes on, 12 ends it.
    TileImages.preloadTileImages();
    expect(TileImages.imageLoadState).toMatchObject({ isLoaded: true, failedCount: 12 });
  });

  test('picture paths of the usual form resolve to the bundled pictures', () => {
    // Only the ending is compared, as the front depends on where the module is served from.
    expect(pictureUrl('assets/tiles/animal/tile_red.png')).toMatch(
      /assets\/tiles\/animal\/tile_red\.png$/,
    );
    expect(pictureUrl('other/picture.png')).toBe('other/picture.png');
  });
});
