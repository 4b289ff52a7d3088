// The six steps of the first-time tutorial on level 1: the message (each "\n" a line
// break) and, on two steps, the element the pulsing ring points at.

export interface TutorialStep {
  message: string;
  target: string | null; // the part of the game screen the ring circles, e.g. "gameCanvas"
}

export const TUTORIAL_STEPS: readonly Readonly<TutorialStep>[] = Object.freeze(
  [
    { message: '欢迎来到《Pellamor》！\n这是一个三消+卡牌构筑游戏。', target: null },
    {
      message: '点击相邻的两个方块进行交换，\n让3个或以上同色方块连成一线即可消除。',
      target: 'gameCanvas',
    },
    { message: '每次交换会消耗步数，\n在步数用完前达成目标即可通关！', target: 'movesLeft' },
    { message: '通关后可以获得金币，\n用金币在商店购买"卡牌"来增强能力！', target: null },
    { message: '卡牌提供各种强大的加成，\n合理搭配可以轻松通关难关！', target: null },
    { message: '好了，开始你的冒险吧！', target: null },
  ].map((step) => Object.freeze(step)),
);
