// META_UPGRADES_DATA: the nine permanent upgrades sold for diamonds in the meta shop, in
// the order the meta shop screen lists them (grouped there by `category`). What each one
// does is read elsewhere: starting coins, the starting rare card and the card slots by
// the run controller, the refresh discount by the in-run shop, the start stages by the
// start-level screen. Read by MetaShop only.
import { deepFreeze } from '../core/config';

export const META_UPGRADE_ID_LIST = [
  'startGold1',
  'startGold2',
  'startRareCard',
  'shopDiscount',
  'skipLevel3',
  'skipLevel5',
  'skipLevel7',
  'extraSlot3',
  'extraSlot4',
] as const;
export type MetaUpgradeId = (typeof META_UPGRADE_ID_LIST)[number];

export type MetaUpgradeCategory = 'start' | 'skip' | 'slot';

export interface MetaUpgradeRecord {
  id: MetaUpgradeId; // "startGold1"
  name: string; // "起始金币+50"
  icon: string; // "💰"
  cost: number; // diamonds per purchase, 50
  maxPurchases: number; // 3; 1 for a single-purchase upgrade (stored as true/false)
  category: MetaUpgradeCategory; // screen group
  desc: string; // "每次run开始时额外获得50金币"
}

export const META_UPGRADES_DATA = deepFreeze<MetaUpgradeRecord[]>([
  {
    id: 'startGold1',
    name: '起始金币+50',
    icon: '💰',
    cost: 50,
    maxPurchases: 3,
    category: 'start',
    desc: '每次run开始时额外获得50金币',
  },
  {
    id: 'startGold2',
    name: '起始金币+100',
    icon: '💎',
    cost: 100,
    maxPurchases: 2,
    category: 'start',
    desc: '每次run开始时额外获得100金币',
  },
  {
    id: 'startRareCard',
    name: '起始稀有卡',
    icon: '🎴',
    cost: 150,
    maxPurchases: 1,
    category: 'start',
    desc: 'run开始时赠送1张随机稀有卡',
  },
  {
    id: 'shopDiscount',
    name: '商店优惠',
    icon: '🏷️',
    cost: 80,
    maxPurchases: 2,
    category: 'start',
    desc: '商店刷新费用减少1金币',
  },
  {
    id: 'skipLevel3',
    name: '跳至第3关',
    icon: '⏩',
    cost: 100,
    maxPurchases: 1,
    category: 'skip',
    desc: '可选择从第3关开始run',
  },
  {
    id: 'skipLevel5',
    name: '跳至第5关',
    icon: '⏩⏩',
    cost: 200,
    maxPurchases: 1,
    category: 'skip',
    desc: '可选择从第5关开始run（需先解锁第3关）',
  },
  {
    id: 'skipLevel7',
    name: '跳至第7关',
    icon: '⏩⏩⏩',
    cost: 400,
    maxPurchases: 1,
    category: 'skip',
    desc: '可选择从第7关开始run（需先解锁第5关）',
  },
  {
    id: 'extraSlot3',
    name: '第3个卡牌槽',
    icon: '🎴',
    cost: 150,
    maxPurchases: 1,
    category: 'slot',
    desc: '解锁第3个卡牌激活槽位（2→3）',
  },
  {
    id: 'extraSlot4',
    name: '第4个卡牌槽',
    icon: '🎴🎴',
    cost: 300,
    maxPurchases: 1,
    category: 'slot',
    desc: '解锁第4个卡牌激活槽位（3→4，需先解锁第3槽）',
  },
]);

/** The upgrade that must be bought first, where there is one. */
export const META_UPGRADE_PREREQUISITES = deepFreeze<Partial<Record<MetaUpgradeId, MetaUpgradeId>>>(
  {
    skipLevel5: 'skipLevel3',
    skipLevel7: 'skipLevel5',
    extraSlot4: 'extraSlot3',
  },
);

/** Start stages offered by the skip upgrades, in the order the start-level screen lists them. */
export const START_LEVEL_OPTIONS_DATA = deepFreeze<
  { upgrade: MetaUpgradeId | null; index: number; name: string }[]
>([
  { upgrade: null, index: 0, name: '第1关' },
  { upgrade: 'skipLevel3', index: 2, name: '第3关' },
  { upgrade: 'skipLevel5', index: 4, name: '第5关' },
  { upgrade: 'skipLevel7', index: 6, name: '第7关' },
]);
