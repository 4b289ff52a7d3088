// The Android project, checked as files (this machine has no Android SDK to build it):
// the app's pictures are the game's own art at the sizes each density wants, none of
// them is one of the pictures Capacitor's project template comes with, the app is called
// "Pellamor", a release is signed with the keystore of an ignored keystore.properties, and
// nothing of the template that does not fit the game is left (a file provider sharing the
// whole storage, tests of another package).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { ADAPTIVE_ICON_FILES, ANDROID_ART, DENSITIES } from '../../scripts/art/android';

/**
 * Resolved from this module's own URL, two folders up from tests/unit/, so the paths hold whatever
 * folder the tests are started in.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const android = join(root, 'android');
const res = join(android, 'app/src/main/res');

/**
 * The pictures of Capacitor 7's Android template (sha-256), recorded before the game's
 * own replaced them: its launcher icons, adaptive layers and splashes, and the two vector
 * drawables of its placeholder icon.
 */
const TEMPLATE_PICTURES: ReadonlySet<string> = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
  'a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221', // drawable-v24 robot
  '718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec', // drawable grid
]);

/**
 * Lower-case hex, the same form as the entries of TEMPLATE_PICTURES; the set compares strings
 * exactly, so another encoding would match nothing.
 */
const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** Every file under a folder, as paths. */
function filesUnder(dir: string): string[] {
  // readdirSync gives bare names, so each is joined to its folder before statSync looks at it. A
  // folder is replaced by its own files, an empty one by nothing, and flatMap keeps the result one
  // flat list.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The hashes of the pictures in the installed template archive (a .tar.gz), when present. */
function installedTemplatePictures(): string[] {
  // Without the archive the list is empty, and the test that loops over it passes having compared
  // nothing.
  const archive = join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
  if (!existsSync(archive)) return [];
  const tar = gunzipSync(readFileSync(archive));
  const found: string[] = [];
  // A tar is a row of 512-byte header blocks, each followed by its file's bytes. The condition
  // asks for a whole header before one is read; the step forward is at the end of the body,
  // because it depends on the file's size.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // The name field is 100 bytes filled up with NULs, so everything from the first NUL is cut.
    // The s flag lets the dot pass over newline bytes too.
    const name = header.subarray(0, 100).toString('utf8').replace(/\0.*$/s, '');
    // Zero-filled blocks close a tar; their name comes out empty, which ends the walk.
    if (!name) break;
    // The size is written as octal text: 1750 there means 1000 bytes. A blank field counts as 0.
    const size = parseInt(header.subarray(124, 136).toString('utf8').trim() || '0', 8);
    const body = tar.subarray(at + 512, at + 512 + size);
    // Takes PNGs from any folder, but XML only from the drawable folders, so layouts and values
    // are not hashed as pictures.
    if (/\.png$|res\/drawable[^/]*\/.*\.xml$/.test(name)) found.push(sha256(body));
    // Bodies are padded to whole blocks: 1000 bytes fill two, so the next header lies 512 + 1024 =
    // 1536 bytes after this one. Without the rounding, the next header would be read from the
    // middle of the padding.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return found;
}

/**
 * Listed once while the module loads and shared by the tests below; a missing res folder therefore
 * stops the whole file, not one test.
 */
const resourceFiles = filesUnder(res);
const pictures = resourceFiles.filter((f) => f.endsWith('.png'));

describe('the app’s pictures', () => {
  test('the template archive’s pictures are all among the recorded ones', () => {
    // a later Capacitor with new template pictures shows up here, so they join the list
    for (const hash of installedTemplatePictures()) expect(TEMPLATE_PICTURES).toContain(hash);
  });

  test('no file of the Android project is one of the template’s pictures', () => {
    // The web files under assets/public are left out. Paths are kept rather than a yes or no, so a
    // failure lists the offending files.
    const same = filesUnder(android)
      .filter((f) => !f.includes(`${join('assets', 'public')}`))
      .filter((f) => TEMPLATE_PICTURES.has(sha256(readFileSync(f))))
      .map((f) => relative(android, f));
    expect(same).toEqual([]);
  });

  test('every picture under res/ is one the game draws, and each of those is there', () => {
    // Both lists are sorted, as folder order and table order need not agree. Comparing them whole
    // catches a picture too many as well as one missing.
    const drawn = ANDROID_ART.map((p) => join(android, p.path)).sort();
    expect(pictures.sort()).toEqual(drawn);
  });

  // The path stands first in each pair so that %s puts it in the test's title.
  test.each(ANDROID_ART.map((p) => [p.path, p] as const))(
    '%s decodes to its size',
    (path, picture) => {
      const png = PNG.sync.read(readFileSync(join(android, path)));
      expect([png.width, png.height]).toEqual([picture.width, picture.height]);
      if (picture.opaque) {
        // pngjs decodes to four bytes a pixel, red, green, blue, alpha, so alpha sits at 3, 7, 11
        // and so on. A plain comparison is used since an expect for each pixel would be slow.
        for (let i = 3; i < png.data.length; i += 4) {
          if (png.data[i] !== 255) throw new Error(`${path}: a see-through pixel`);
        }
      }
    },
  );

  test.each([
    // [file, side in dp at mdpi]
    ['ic_launcher.png', 48],
    ['ic_launcher_round.png', 48],
    ['ic_launcher_foreground.png', 108],
    ['ic_launcher_background.png', 108],
  ])('%s is there for every density at %i dp', (file, dp) => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const png = PNG.sync.read(readFileSync(join(res, `mipmap-${density}`, file)));
      // At a scale of 1.5, 48 dp must be 72 pixels wide and 108 dp 162. The density is compared
      // along with the width only so that a failure names it.
      expect([density, png.width]).toEqual([density, dp * scale]);
    }
  });

  test('the adaptive icon joins the game’s two layers', () => {
    for (const path of ADAPTIVE_ICON_FILES) {
      const xml = readFileSync(join(android, path), 'utf8');
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background" />');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground" />');
    }
    // the template's white ground colour and its vector robot are gone
    expect(resourceFiles.some((f) => /ic_launcher_(background|foreground)\.xml$/.test(f))).toBe(
      false,
    );
  });
});

describe('the app’s name', () => {
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  // Gives the text between the tags, or undefined when the string is missing, which then fails the
  // comparison. The name goes into the pattern unescaped, so it must hold no regex characters.
  const value = (name: string): string | undefined =>
    new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  test.each([
    ['app_name', 'Pellamor'],
    ['title_activity_main', 'Pellamor'],
    ['package_name', 'com.vormlee.game'],
  ])('strings.xml %s is %s', (name, expected) => {
    expect(value(name)).toBe(expected);
  });

  test('Capacitor’s configuration names the app the same', () => {
    const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
    expect(config).toMatch(/appName: 'Pellamor'/);
    expect(config).toMatch(/appId: 'com\.vormlee\.game'/);
  });
});

describe('the project’s build files (versionName and versionCode: src/core/version.test.ts)', () => {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');

  test('the app is com.vormlee.game, labelled and drawn by its own resources', () => {
    expect(/namespace\s+"([^"]+)"/.exec(gradle)?.[1]).toBe('com.vormlee.game');
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe('com.vormlee.game');
    expect(manifest).toContain('android:label="@string/app_name"');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });

  test('a release is signed with the keystore that keystore.properties names', () => {
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    // The capture ends at the first closing brace indented exactly eight spaces, so this depends
    // on how build.gradle is laid out; reindenting that block makes the match fail.
    const release = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    expect(release, 'no release signing config').toBeTruthy();
    // Accepts a value read directly and one wrapped in rootProject.file(...), as a file path would
    // be.
    const read = [
      ...(release ?? '').matchAll(/(\w+)\s+(?:rootProject\.file\()?keystoreProperties\['(\w+)'\]/g),
    ];
    // Setting and key are joined so that a crossed pair, such as keyAlias=keyPassword, fails;
    // sorting makes their order in the file irrelevant.
    expect(read.map(([, setting, key]) => `${setting}=${key}`).sort()).toEqual([
      'keyAlias=keyAlias',
      'keyPassword=keyPassword',
      'storeFile=storeFile',
      'storePassword=storePassword',
    ]);
    expect(gradle).toMatch(
      /buildTypes\s*\{\s*release\s*\{[\s\S]*signingConfig signingConfigs\.release/,
    );
    // the example names the same four keys, and the real file and keys stay out of git
    const example = readFileSync(join(android, 'keystore.properties.example'), 'utf8');
    const keys = [...example.matchAll(/^(\w+)=/gm)].map((m) => m[1]).sort();
    expect(keys).toEqual(['keyAlias', 'keyPassword', 'storeFile', 'storePassword']);
    // Split into lines because toContain on an array wants a whole element: a pattern inside a
    // longer line does not count.
    const ignored = readFileSync(join(root, '.gitignore'), 'utf8').split('\n');
    for (const pattern of ['*.jks', '*.keystore', 'keystore.properties', '.env']) {
      expect(ignored).toContain(pattern);
    }
  });

  test('no file provider shares the device’s storage', () => {
    expect(manifest).not.toMatch(/<provider\b/);
    expect(manifest).not.toContain('FileProvider');
    // Only XML files are opened; for others the pattern is tested against no text.
    const sharing = resourceFiles.filter((f) =>
      /<(external|external-files|external-cache|root|files|cache)-path\b/.test(
        f.endsWith('.xml') ? readFileSync(f, 'utf8') : '',
      ),
    );
    expect(sharing.map((f) => relative(android, f))).toEqual([]);
  });

  test('the tests of the Android project are about this app', () => {
    const java = filesUnder(join(android, 'app/src')).filter((f) => f.endsWith('.java'));
    // Without this, a folder with no Java files would pass the loop unchecked.
    expect(java.length).toBeGreaterThan(0);
    for (const file of java) {
      const text = readFileSync(file, 'utf8');
      expect([relative(android, file), /^package ([\w.]+);/m.exec(text)?.[1]]).toEqual([
        relative(android, file),
        'com.vormlee.game',
      ]);
      // Looks at literal first arguments of assertEquals, the expected value; a file with none is
      // held to its package line alone.
      for (const [, name] of text.matchAll(/assertEquals\("([^"]+)"/g)) {
        expect(name).toBe('com.vormlee.game');
      }
    }
  });
});
