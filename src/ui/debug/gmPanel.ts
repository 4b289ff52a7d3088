// The GM panel screen `gmPanel` of a debug build: its markup, made here from the layout
// table (a normal build's page has none of it), its buttons bound once as they are made,
// and the panel's operations added to the interface object. `installGmPanel` is called
// once by attachDebugTools; the operations themselves are gmActions.ts's.
import { isInstalled } from '../registry';
import type { UI } from '../UI';
import { gmOperations, type GmHost, type GmOperations, type GmServices } from './gmActions';
import {
  GM_ADS_HINT,
  GM_ADS_LABEL,
  GM_CLOSE_LABEL,
  GM_SECTIONS,
  GM_TITLE,
  type GmActionName,
} from './gmPanelData';

declare module '../../core/attachments' {
  interface UIApi {
    gmAddCoins(amount: number): void;
    gmAddMoves(amount: number): void;
    gmAddScore(amount: number): void;
    gmWinLevel(): boolean;
    gmLoseLevel(): boolean;
    gmNextLevel(): void;
    gmPrevLevel(): void;
    gmUnlockAllCards(): void;
    gmClearCards(): void;
    gmAddRandomCard(): void;
    gmResetTutorial(): void;
    gmClearSave(): void;
    gmSetAds(enabled: boolean): void;
  }
}

type Host = GmHost & GmOperations & Partial<Record<GmActionName, (arg?: number) => unknown>>;

function el<K extends keyof HTMLElementTagNameMap>(
  d: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = d.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Builds the panel (hidden, like every screen not shown) and binds its controls. */
export function buildGmPanel(d: Document, host: Host): HTMLElement {
  const existing = d.getElementById('gmPanel');
  if (existing) return existing;
  const panel = el(d, 'div', 'screen gm-panel');
  panel.id = 'gmPanel';
  const inner = el(d, 'div', 'gm-inner');
  inner.append(el(d, 'h2', 'gm-title', GM_TITLE));

  for (const section of GM_SECTIONS) {
    const box = el(d, 'section', 'gm-section');
    box.append(el(d, 'h3', 'gm-section-title', section.title));
    for (const row of section.rows) {
      const line = el(d, 'div', 'gm-row');
      if (row.label !== undefined) {
        const label = el(d, 'div', 'gm-label', row.label);
        if (row.valueId) {
          const value = el(d, 'span', 'gm-value', '-');
          value.id = row.valueId;
          label.append(value);
        }
        line.append(label);
      }
      const buttons = el(d, 'div', 'gm-buttons');
      for (const button of row.buttons) {
        const b = el(d, 'button', 'gm-btn', button.label);
        b.type = 'button';
        b.addEventListener('click', () => {
          const action = host[button.action];
          if (typeof action === 'function') action.call(host, button.arg);
        });
        buttons.append(b);
      }
      line.append(buttons);
      box.append(line);
    }
    if (section.adsSwitch) {
      const label = el(d, 'label', 'gm-switch');
      label.append(el(d, 'span', 'gm-switch-label', GM_ADS_LABEL));
      const toggle = el(d, 'input', 'gm-switch-input');
      toggle.type = 'checkbox';
      toggle.id = 'gmAdsToggle';
      toggle.checked = true;
      toggle.addEventListener('change', () => host.gmSetAds(toggle.checked));
      label.append(toggle);
      box.append(label, el(d, 'div', 'gm-hint', GM_ADS_HINT));
    }
    inner.append(box);
  }

  const close = el(d, 'button', 'gm-btn gm-close', GM_CLOSE_LABEL);
  close.type = 'button';
  close.id = 'closeGmBtn';
  close.addEventListener('click', () => host.closeGM());
  inner.append(close);
  panel.append(inner);
  d.body.append(panel);
  return panel;
}

/**
 * Installs the panel as the screen `gmPanel` with its operations (the level badge calls
 * `handleGMTrigger` once it is there; back closes the panel) and builds the panel once
 * the page has a body.
 */
export function installGmPanel(ui: typeof UI, services: GmServices, d: Document | null): void {
  if (isInstalled('gmPanel')) return;
  const { gmClickCount, gmClickTimer, ...operations } = gmOperations(services);
  // the badge's tap count is kept on the interface object, where the taps are counted
  Object.assign(ui, { gmClickCount, gmClickTimer });
  const host = ui as unknown as Host;
  ui.install({
    name: 'gmPanel',
    screen: 'gmPanel',
    operations,
    back: () => host.closeGM(),
  });
  if (!d) return;
  const build = (): void => void buildGmPanel(d, host);
  if (d.body) build();
  else d.addEventListener('DOMContentLoaded', build, { once: true });
}
