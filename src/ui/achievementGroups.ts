// The achievement screen's five groups: runs of the achievement catalogue, by position
// (the catalogue keeps this order), each with its title.
export interface AchievementGroup {
  title: string; // "关卡类"
  size: number; // achievements in the group, taken in catalogue order, e.g. 8
}

export const ACHIEVEMENT_GROUPS: readonly Readonly<AchievementGroup>[] = Object.freeze([
  Object.freeze({ title: '关卡类', size: 8 }),
  Object.freeze({ title: '分数类', size: 6 }),
  Object.freeze({ title: '消除类', size: 6 }),
  Object.freeze({ title: '收集类', size: 5 }),
  Object.freeze({ title: '金币类', size: 5 }),
]);
