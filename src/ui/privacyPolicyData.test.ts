/*
 * Checks the policy text that privacyPolicy builds and the operator values a build passes to it.
 * The first group feeds in empty, partial and full values and searches the joined text, or
 * compares titles, dates and frozenness directly. The second group stubs environment variables,
 * loads the Vite configuration again and parses the constants it defines, so no build has to run.
 * The stub and the module reset must both precede each import, since a cached configuration would
 * keep earlier values.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UserConfig } from 'vite';
import type { DeploymentSettings, OperatorSettings } from '../core/deployment';
import { buildDate } from '../core/version';
import { policyDateText, privacyPolicy } from './privacyPolicyData';

/**
 * Joins all titles and paragraphs into one string, so a check can search the whole policy without
 * knowing the section. The fixed default date keeps results independent of the day of the run.
 */
const text = (values: OperatorSettings, builtOn = '2026-01-05'): string =>
  privacyPolicy(values, builtOn)
    .map((s) => [s.title, ...s.paragraphs].join('\n'))
    .join('\n');

const SET: OperatorSettings = {
  name: '星野互娱有限公司',
  contact: 'privacy@pellamor.example',
  policyDate: '2026-03-01',
};

describe('the privacy policy', () => {
  // Blank values count as unset: ' ' trims to an empty string, which falls through `||` to the
  // default operator or the build's date.
  test.each([
    ['no operator values', {}],
    ['all three', SET],
    ['only a name', { name: '星野互娱有限公司' }],
    ['blank values', { name: ' ', contact: '', policyDate: '  ' }],
  ] as const)('with %s it is complete: no placeholder brackets, no draft', (_what, values) => {
    const policy = text(values);
    expect(policy).not.toMatch(/[【】]/);
    expect(policy).not.toContain('草案');
    expect(policy).not.toContain('链接');
  });

  test('without the values it names the game’s operator, its release pages and the build’s date', () => {
    const policy = text({}, '2026-01-05');
    expect(policy).toContain('本游戏运营方（以下简称“我们”）');
    expect(policy).toContain('更新日期：2026年1月5日');
    expect(policy).toContain('生效日期：2026年1月5日');
    expect(policy).toContain('发布页面');
  });

  test('set values appear where they belong', () => {
    const policy = text(SET, '2026-01-05');
    expect(policy).toContain('星野互娱有限公司（以下简称“我们”）');
    // A given contact is set between two spaces, so they belong to the expected text; the default
    // wording gets none.
    expect(policy).toContain('请通过 privacy@pellamor.example 与星野互娱有限公司联系');
    expect(policy).toContain('更新日期：2026年3月1日');
    expect(policy).not.toContain('2026年1月5日');
    expect(policy).not.toContain('本游戏运营方');
  });

  test('the build’s policy: the values it was built with, else its own date', () => {
    const built = privacyPolicy();
    expect(built.map((s) => s.title)).toContain('七、您的权利');
    expect(built[0]?.paragraphs[0]).toBe(`更新日期：${policyDateText(buildDate())}`);
  });

  test.each([
    ['2026-03-01', '2026年3月1日'],
    ['2026-12-31', '2026年12月31日'],
    [' 2026年3月1日 ', '2026年3月1日'], // written otherwise: shown as written
  ])('the date %j reads %s', (date, shown) => {
    expect(policyDateText(date)).toBe(shown);
  });

  test('it keeps its sections and says what is kept and who receives what', () => {
    const policy = privacyPolicy({}, '2026-01-05');
    expect(policy.map((s) => s.title)).toEqual([
      '更新与生效日期',
      '引言',
      '一、我们收集的个人信息',
      '二、设备权限',
      '三、我们如何使用个人信息',
      '四、征得同意的例外',
      '五、共享、转让与公开披露',
      '六、第三方工具包（SDK）',
      '七、您的权利',
      '八、本政策的更新',
    ]);
    const all = text({});
    for (const fact of [
      '游戏存档', // the records on the device
      '设置',
      '新手引导进度',
      '永久记录',
      '是否同意本政策的记录',
      '本游戏自身不会把这些记录发送',
      'OpenID', // what TapTap's login gives and the ad service gets
      'AdSet',
      '设备标识符',
      '清除本应用的数据', // delete, withdraw
      '撤回对本政策的同意',
    ]) {
      expect(all).toContain(fact);
    }
    // Object.freeze is shallow, so the list and a section's paragraphs are checked separately.
    expect(Object.isFrozen(policy) && Object.isFrozen(policy[0]?.paragraphs)).toBe(true);
  });
});

describe('the operator values of a build', () => {
  const VARS = ['VORMLEE_OPERATOR_NAME', 'VORMLEE_OPERATOR_CONTACT', 'VORMLEE_POLICY_DATE'];

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Sets every name in VARS, with an empty string for those not passed, so a value from the
  // surrounding environment cannot reach the result. The define entry is source text holding JSON,
  // hence the parse.
  async function injected(env: Record<string, string>): Promise<DeploymentSettings> {
    for (const name of VARS) vi.stubEnv(name, env[name] ?? '');
    vi.resetModules();
    const config = (await import('../../vite.config')).default as UserConfig;
    return JSON.parse(config.define?.__VORMLEE_DEPLOYMENT__ as string) as DeploymentSettings;
  }

  test('come from the environment, trimmed; unset or empty ones are left out', async () => {
    expect((await injected({})).operator).toBeUndefined();
    const settings = await injected({
      VORMLEE_OPERATOR_NAME: ' 星野互娱有限公司 ',
      VORMLEE_OPERATOR_CONTACT: 'privacy@pellamor.example',
      VORMLEE_POLICY_DATE: '',
    });
    expect(settings.operator).toEqual({
      name: '星野互娱有限公司',
      contact: 'privacy@pellamor.example',
    });
    expect((await injected({ VORMLEE_POLICY_DATE: '2026-03-01' })).operator).toEqual({
      policyDate: '2026-03-01',
    });
  });

  test('the build writes in the day it was made, or the one VORMLEE_BUILD_DATE gives', async () => {
    vi.stubEnv('VORMLEE_BUILD_DATE', '2026-03-01');
    vi.resetModules();
    const config = (await import('../../vite.config')).default as UserConfig;
    expect(config.define?.__VORMLEE_BUILD_DATE__).toBe('"2026-03-01"');
    vi.stubEnv('VORMLEE_BUILD_DATE', '');
    // Without this second reset the import would return the configuration already loaded for
    // 2026-03-01. Only the date's shape is checked, as the day itself changes.
    vi.resetModules();
    const today = (await import('../../vite.config')).default as UserConfig;
    expect(JSON.parse(today.define?.__VORMLEE_BUILD_DATE__ as string)).toMatch(
      /^\d{4}-\d{2}-\d{2}$/,
    );
  });
});
