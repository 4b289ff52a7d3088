// The GM panel's layout, top to bottom: sections, their value rows and buttons, each
// button naming the interface operation it calls and its argument. gmPanel.ts builds
// the panel from this table; nothing else reads it.
import { deepFreeze } from '../../core/config';

/**
 * Names a button may call. buildGmPanel looks the name up on the interface object at the tap and
 * calls it only when it is a function, so a name without an operation gives a button that silently
 * does nothing. The ads switch and the close button are bound directly and need no name here.
 */
export type GmActionName =
  | 'gmAddCoins'
  | 'gmAddMoves'
  | 'gmAddScore'
  | 'gmPrevLevel'
  | 'gmNextLevel'
  | 'gmWinLevel'
  | 'gmLoseLevel'
  | 'gmUnlockAllCards'
  | 'gmClearCards'
  | 'gmAddRandomCard'
  | 'gmResetTutorial'
  | 'gmClearSave'
  | 'gmRefreshData';

export interface GmButton {
  label: string; // "+100"
  action: GmActionName;
  /**
   * Passed as it is, undefined when absent. The three gmAdd... operations need it: without a
   * number their sum is NaN, and Math.max(0, NaN) stores NaN.
   */
  arg?: number; // 100
}

export interface GmRow {
  label?: string; // "金币："
  /**
   * Drawn inside the label, so it has no effect in a row without one. It becomes an element id and
   * must match the id gmRefreshData writes to, else the row keeps showing "-".
   */
  valueId?: string; // "gmCoins", filled by gmRefreshData
  buttons: readonly GmButton[];
}

export interface GmSection {
  title: string; // "💰 资源管理"
  rows: readonly GmRow[];
  /**
   * Drawn below the section's rows, which may be empty.
   */
  adsSwitch?: boolean; // the section holds the ads switch `gmAdsToggle`
}

export const GM_TITLE = '🛠️ GM调试面板';
export const GM_CLOSE_LABEL = '关闭面板';
export const GM_ADS_LABEL = '广告开关';
export const GM_ADS_HINT = '关闭后：广告按钮直接发奖，不调用广告';

/**
 * One button per amount, in the given order: [-10, 100] gives "-10" and "+100", each with its
 * amount as the argument.
 */
const steps = (action: GmActionName, amounts: readonly number[]): GmButton[] =>
  amounts.map((arg) => ({ label: arg > 0 ? `+${arg}` : String(arg), action, arg }));

export const GM_SECTIONS: readonly GmSection[] = deepFreeze<readonly GmSection[]>([
  {
    title: '💰 资源管理',
    rows: [
      {
        label: '金币：',
        valueId: 'gmCoins',
        buttons: steps('gmAddCoins', [-100, -10, 10, 100, 1000]),
      },
    ],
  },
  {
    title: '🎮 游戏状态（需在游戏中）',
    rows: [
      { label: '步数：', valueId: 'gmMoves', buttons: steps('gmAddMoves', [-5, -1, 1, 5, 10]) },
      {
        label: '分数：',
        valueId: 'gmScore',
        buttons: steps('gmAddScore', [-1000, -100, 100, 1000, 10000]),
      },
    ],
  },
  {
    title: '🏆 关卡控制',
    rows: [
      {
        label: '当前关卡：',
        valueId: 'gmCurrentLevel',
        buttons: [
          { label: '⬅️ 上一关', action: 'gmPrevLevel' },
          { label: '下一关 ➡️', action: 'gmNextLevel' },
          { label: '✅ 直接成功', action: 'gmWinLevel' },
          { label: '❌ 直接失败', action: 'gmLoseLevel' },
        ],
      },
    ],
  },
  {
    title: '🃏 卡牌管理',
    rows: [
      {
        label: '卡牌数量：',
        valueId: 'gmCardCount',
        buttons: [
          { label: '🔓 解锁所有卡牌', action: 'gmUnlockAllCards' },
          { label: '🗑️ 清空卡牌', action: 'gmClearCards' },
          { label: '🎲 随机卡牌', action: 'gmAddRandomCard' },
        ],
      },
    ],
  },
  { title: '📺 广告控制', rows: [], adsSwitch: true },
  {
    title: '⚙️ 系统功能',
    rows: [
      {
        buttons: [
          { label: '🔄 重置教程', action: 'gmResetTutorial' },
          { label: '⚠️ 清空存档', action: 'gmClearSave' },
          { label: '🔄 刷新数据', action: 'gmRefreshData' },
        ],
      },
    ],
  },
]);
