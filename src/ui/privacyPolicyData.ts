// The privacy policy shown by the login gate ("隐私政策"), section by section, as plain
// text. It says what the game really keeps and sends: every record stays in the device's
// store and the game itself sends nothing; the TapTap login service gives it the
// player's open id, and the AdSet ad service (the OsetAd plugin) gets that open id with
// each start of its SDK and collects device identifiers as its SDK does. Who operates
// the game, how to reach them and the policy's date are deployment values
// (VORMLEE_OPERATOR_NAME, VORMLEE_OPERATOR_CONTACT, VORMLEE_POLICY_DATE); without them
// the text names "本游戏运营方", the game's release pages and the build's date.
import { operatorSettings, type OperatorSettings } from '../core/deployment';
import { buildDate } from '../core/version';

export interface PolicySection {
  title: string;
  paragraphs: readonly string[];
}

const GAME = '《Pellamor》';
const DEFAULT_OPERATOR = '本游戏运营方';
const DEFAULT_CONTACT = '本游戏在其发布页面（如 TapTap 上的游戏详情页）公布的联系方式';

/** "2026-03-01" → "2026年3月1日"; a date written otherwise is shown as written. */
export function policyDateText(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (!m) return date.trim();
  return `${m[1]}年${Number(m[2])}月${Number(m[3])}日`;
}

/** The policy with the given operator values; by default this build's. */
export function privacyPolicy(
  values: OperatorSettings = operatorSettings(),
  builtOn: string = buildDate(),
): readonly PolicySection[] {
  const operator = values.name?.trim() || DEFAULT_OPERATOR;
  const given = values.contact?.trim();
  const contact = given ? ` ${given} ` : DEFAULT_CONTACT; // a Latin address set apart by spaces
  const date = policyDateText(values.policyDate?.trim() || builtOn);
  const sections: PolicySection[] = [
    {
      title: '更新与生效日期',
      paragraphs: [`更新日期：${date}`, `生效日期：${date}`],
    },
    {
      title: '引言',
      paragraphs: [
        `${operator}（以下简称“我们”）深知个人信息对您的重要性。本政策说明您使用${GAME}（以下简称“本游戏”）时，哪些信息保存在您的设备上、哪些信息由本游戏接入的第三方服务处理、我们如何使用这些信息，以及您享有的权利。请您在使用前仔细阅读并理解本政策。`,
      ],
    },
    {
      title: '一、我们收集的个人信息',
      paragraphs: [
        '1. 保存在您设备上的记录：游戏存档（金币、卡牌、关卡进度与进行中的冒险）、设置（音效、音乐、语音、色盲辅助、方块样式与广告开关）、新手引导进度、永久记录（成就、钻石与永久升级等）以及您是否同意本政策的记录，只保存在您设备的本地存储中（网页版为浏览器的本地存储）；导入存档时被替换的旧记录也作为备份保存在本机。本游戏自身不会把这些记录发送给我们或任何服务器。',
        '2. 登录信息：您通过 TapTap 登录后，本游戏从 TapTap 登录服务获得您的账号标识（OpenID），用于确认登录状态，并作为用户标识提供给广告服务（见第六条）。OpenID 只在游戏运行期间保留在内存中，不写入存档；本游戏不读取您的昵称、头像、手机号或其他账号信息。',
        '3. 实名认证与防沉迷：本游戏不收集您的姓名、身份证号。如 TapTap 依照国家有关网络游戏防沉迷的规定要求实名认证，认证由 TapTap 依其规则完成，本游戏不获取认证所用的信息。',
        '4. 运行日志：本游戏未接入日志、统计或崩溃上报服务，运行中产生的日志只留在您的设备上，不会上传。',
        '5. 网页版：在浏览器中游玩时不接入下述第三方工具包，不展示真实广告；“游客登录”使用本游戏在您设备上生成的随机游客标识，只保存在本机。游戏文件由网站服务器提供，服务器可能按常规记录访问信息（如 IP 地址、浏览器类型、访问时间），仅用于保障网站运行。',
      ],
    },
    {
      title: '二、设备权限',
      paragraphs: [
        '本游戏的安卓应用自身只申请网络访问权限，用于 TapTap 登录以及广告的加载与展示；本游戏不申请定位、通讯录、相机、麦克风或存储权限。接入的广告工具包可能依其规则读取网络状态、设备信息等，详见第六条及其隐私政策。您可以在设备设置中管理应用的权限，关闭网络后登录与广告功能将无法使用。',
      ],
    },
    {
      title: '三、我们如何使用个人信息',
      paragraphs: [
        '我们仅为以下目的使用上述信息：在您的设备上保存游戏进度与设置，让您随时继续游戏；通过 TapTap 登录确认您的登录状态；展示横幅广告与激励视频广告，并在您看完激励视频后发放游戏奖励。超出上述目的使用时，我们会另行征得您的同意。',
      ],
    },
    {
      title: '四、征得同意的例外',
      paragraphs: [
        '依照法律法规，以下情形中我们收集、使用个人信息无需征得您的同意：为订立、履行您作为一方当事人的合同所必需；为履行法定职责或法定义务所必需；为应对突发公共卫生事件，或紧急情况下为保护自然人的生命健康和财产安全所必需；在合理范围内处理您自行公开或其他已经合法公开的个人信息；法律法规规定的其他情形。',
      ],
    },
    {
      title: '五、共享、转让与公开披露',
      paragraphs: [
        '本游戏自身不向我们或任何第三方发送您的游戏记录，我们也不会出售您的个人信息。本游戏接入的第三方服务在提供服务时直接处理相关信息：TapTap 登录服务处理您的登录，AdSet 广告服务获得您的 OpenID 及广告请求（见第六条）。如发生合并、收购等需要转让个人信息的情形，我们会要求受让方继续受本政策约束；除法律法规要求外，我们不会公开披露您的个人信息。',
      ],
    },
    {
      title: '六、第三方工具包（SDK）',
      paragraphs: [
        '1. TapTap 登录 SDK（提供方：TapTap）：用于账号登录。本游戏从中获得您的账号标识（OpenID）；TapTap 依其隐私政策处理您的账号信息及登录所需的设备信息，详见 TapTap 隐私政策（可在 TapTap 应用或其官网 www.taptap.cn 查看）。',
        '2. AdSet 广告 SDK（提供方：AdSet 广告平台）：用于展示横幅广告与激励视频广告。本游戏向其提供本应用的应用标识、广告位标识，以及您的 OpenID 作为用户标识（尚未登录时为空）；该工具包依其规则收集设备标识符（如 OAID、Android ID）、设备型号、操作系统版本、网络状态、IP 地址以及广告的请求、展示与点击信息，用于广告的投放、计费与反作弊，详见 AdSet 的隐私政策。',
        '3. 日志与统计：本游戏未接入任何日志、统计或崩溃上报类工具包。',
      ],
    },
    {
      title: '七、您的权利',
      paragraphs: [
        '您可以随时查阅和删除保存在设备上的信息：设置中的“导出存档”可导出您的全部游戏记录；清除本应用的数据（安卓：系统设置 → 应用 → Pellamor → 存储 → 清除数据；网页版：清除本网站的浏览数据）或卸载本应用，即删除本游戏保存在设备上的全部信息。',
        '您可以撤回对本政策的同意：清除本应用的数据即删除同意记录，此后本游戏不再进行登录、不再展示广告，再次进入时会重新征求您的同意；撤回不影响撤回前基于您的同意已进行的处理。您也可以在 TapTap 中退出登录或注销账号，并依第三方的隐私政策向其行使您的权利。',
        `如需帮助，或对本政策有任何疑问，请通过${contact}与${operator}联系，我们将在十五个工作日内答复。`,
      ],
    },
    {
      title: '八、本政策的更新',
      paragraphs: [
        '我们可能适时修订本政策。修订后，我们会在游戏内显著位置提示您；重大变更时，我们会再次征得您的同意。您继续使用本游戏即表示您同意修订后的政策。',
      ],
    },
  ];
  return Object.freeze(
    sections.map((s) => Object.freeze({ ...s, paragraphs: Object.freeze([...s.paragraphs]) })),
  );
}
