// The achievement screen ("🏆 成就", `achievementsScreen`): every achievement in five
// groups, unlocked ones with their badge, locked ones with the player's progress towards
// them. Reads the permanent and save records; the rules are AchievementManager's.
import { AchievementManager } from '../achievements/AchievementManager';
import type { PermanentData } from '../storage/types';
import { Storage } from '../storage/Storage';
import { ACHIEVEMENT_GROUPS } from './achievementGroups';
import { bindOnce, byId, make, setText } from './dom';
import type { ScreenDefinition } from './registry';

/**
 * Types alone: this merges one method into the existing `UIApi` interface and emits no code at run
 * time.
 */
declare module '../core/attachments' {
  interface UIApi {
    closeAchievements(): void;
  }
}
import { click, UI } from './UI';

/**
 * Taken from the manager's return type, so the fields used below follow the catalogue without a
 * second declaration.
 */
type Achievement = ReturnType<typeof AchievementManager.getAllAchievements>[number];

function progressBlock(current: number, target: number, percentage: number): HTMLElement {
  const block = make('div', 'achievement-progress');
  const label = make('div', 'achievement-progress-label');
  label.append(make('span', '', '进度'), make('span', 'progress-text', `${current}/${target}`));
  const bar = make('div', 'progress-bar');
  const fill = make('div', 'progress-fill');
  // The width is held between 0 and 100, while the label keeps the raw numbers: 13 of 10 at 130
  // percent reads "13/10" over a full bar.
  fill.style.width = `${Math.max(0, Math.min(100, percentage))}%`;
  bar.appendChild(fill);
  block.append(label, bar);
  return block;
}

function achievementCard(
  achievement: Achievement,
  unlocked: boolean,
  permanentData: PermanentData,
): HTMLElement {
  const card = make('div', `achievement-card ${unlocked ? 'unlocked' : 'locked'}`);
  const body = make('div', 'achievement-body');
  body.append(
    make('div', 'achievement-name', achievement.name),
    make('div', 'achievement-desc', achievement.desc),
  );
  if (unlocked) {
    body.appendChild(make('div', 'achievement-badge', '已解锁'));
  } else {
    // `UI.game` may be null, in which case the progress is asked for with an undefined save.
    const p = AchievementManager.getProgress(achievement.id, UI.game?.saveData, permanentData);
    // A target of 0 leaves the locked card with name and description alone, since a bar for "0/0"
    // would say nothing.
    if (p.target > 0) body.appendChild(progressBlock(p.current, p.target, p.percentage));
  }
  card.append(make('div', 'achievement-icon', achievement.icon), body);
  return card;
}

export function renderAchievements(permanentData: PermanentData): void {
  const all = AchievementManager.getAllAchievements();
  // A record without a list of ids counts as nothing unlocked. The set makes an id stored twice
  // count once and keeps the lookups below cheap.
  const ids = new Set(Array.isArray(permanentData?.achievements) ? permanentData.achievements : []);
  // the label counts what the group titles count: ids of this catalogue, each once
  const unlockedCount = all.filter((a) => ids.has(a.id)).length;
  setText('achievementProgress', `${unlockedCount}/${all.length}`);
  const list = byId('achievementsContainer');
  if (!list) return;
  // The screen is drawn afresh each time, so the cards of an earlier visit have to go first or
  // they would pile up.
  list.replaceChildren();
  let start = 0;
  for (const group of ACHIEVEMENT_GROUPS) {
    // Groups hold a size and no ids, so membership rests on catalogue order: sizes 3 and 4 take
    // entries 0 to 2, then 3 to 6. The sizes must add up to the catalogue's length, and a new
    // achievement belongs inside its group's stretch with that group's size raised.
    const members = all.slice(start, start + group.size);
    start += group.size;
    const u = members.filter((a) => ids.has(a.id)).length;
    list.appendChild(make('h3', 'achievement-group-title', `${group.title} (${u}/${group.size})`));
    const cards = make('div', 'achievement-cards');
    for (const a of members) cards.appendChild(achievementCard(a, ids.has(a.id), permanentData));
    list.appendChild(cards);
  }
}

export function showAchievements(): void {
  click();
  UI.showScreen('achievementsScreen');
}

export function closeAchievements(): void {
  click();
  UI.showScreen('mainMenu');
}

export const AchievementsScreen = {
  name: 'achievements',
  screen: 'achievementsScreen',
  operations: {
    showAchievements,
    renderAchievements,
    closeAchievements,
  },
  install(): void {
    bindOnce('closeAchievementsBtn', () => closeAchievements());
  },
  enter(): void {
    // Read from storage on each entry, so achievements stored since the last visit show up.
    renderAchievements(Storage.loadPermanent());
  },
  back: closeAchievements,
} satisfies ScreenDefinition;
