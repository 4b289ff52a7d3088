// How the stored settings ask the board to look: the tile style and the colour-blind
// marks. Read on every drawing, so a change shows at the next one; the settings text is
// parsed again only when it has changed.
import { getStore } from '../../core/store';
import { Storage } from '../../storage/Storage';
import { KEYS } from '../../storage/types';

export class StoredLook {
  private text: string | null | undefined = undefined; // the settings text last read
  style = 'emoji'; // "emoji", "animal", "planet", or an unknown stored style
  colorMarks = false; // "色盲辅助" is on

  reset(): void {
    this.text = undefined;
    this.style = 'emoji';
    this.colorMarks = false;
  }

  /** Brings the look in line with the stored settings. */
  read(): this {
    let text: string | null;
    try {
      text = getStore().getItem(KEYS.SETTINGS);
    } catch {
      text = null;
    }
    if (text === this.text) return this;
    this.text = text;
    const settings = text === null ? null : Storage.loadSettings();
    const style = settings?.tileStyle;
    this.style = typeof style === 'string' && style !== '' ? style : 'emoji';
    this.colorMarks = settings?.colorBlindMarks === true;
    return this;
  }
}
