// The banner calls the screens make outside a screen change (which asks for or hides the
// banner itself): a call that throws or rejects is ignored, the screen goes on.
import { Attached } from '../core/attachments';
import { quietly } from './dom';

export function hideBanner(): void {
  quietly(() => Attached.Ads?.hideBanner?.());
}

export function showBanner(): void {
  quietly(() => Attached.Ads?.showBanner?.());
}
