// The accessibility audit of every screen a flow shows: axe-core runs once per distinct
// screen (the page title, which the navigation sets from the screen's title, plus whether a
// dialog is up), then once more for its contrast in each of the other looks: with the browser
// asking for more contrast, for a dark appearance, and for both. Serious and critical findings
// fail the flow, except, in the usual look, too little contrast between two colours of the
// app's theme: those are the design's and are only reported. The other looks have no such
// excuse: there every contrast finding fails.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { ROOT } from '../scripts/lib/processes.mjs';

export type Finding = {
  rule: string;
  impact: string;
  help: string;
  /** The elements concerned, as axe names them, with the colours for contrast findings. */
  targets: string[];
};

export type ScreenAudit = {
  screen: string;
  flow: string;
  /** Findings that fail the flow. */
  failures: Finding[];
  /** Contrast between theme colours: reported, not failed. */
  themeContrast: Finding[];
};

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Every colour the theme module gives, as `#rrggbb` (an alpha part dropped). */
export function themeColours(source: string): Set<string> {
  const colours = new Set<string>();
  for (const [, hex = ''] of source.matchAll(/'#([0-9a-fA-F]{3,8})'/g)) {
    const full =
      hex.length === 3 || hex.length === 4
        ? [...hex.slice(0, 3)].map((c) => c + c).join('')
        : hex.slice(0, 6);
    colours.add(`#${full.toLowerCase()}`);
  }
  return colours;
}

const THEME_COLOURS = themeColours(readFileSync(path.join(ROOT, 'ui', 'theme.ts'), 'utf8'));

type AxeNode = {
  target: unknown[];
  html?: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};

const contrastData = (node: AxeNode) => node.any.find((check) => check.data?.fgColor)?.data;

function isThemeContrast(node: AxeNode): boolean {
  const data = contrastData(node);
  return (
    !!data?.fgColor &&
    !!data.bgColor &&
    THEME_COLOURS.has(data.fgColor.toLowerCase()) &&
    THEME_COLOURS.has(data.bgColor.toLowerCase())
  );
}

// react-native-web's Modal gives its layer the `dialog` role only once it knows it is the
// top-most modal, an effect after its first frame, but `aria-modal` from the start: an axe
// run that catches the busy layer's first frame sees `aria-modal` on a plain element.
function isClosingModalFrame(node: AxeNode): boolean {
  const tag = node.html?.match(/^<[^>]*>/)?.[0] ?? '';
  return /\saria-modal="true"/.test(tag) && !/\srole=/.test(tag);
}

function describe(node: AxeNode): string {
  const data = contrastData(node);
  const where = node.target.map(String).join(' ');
  return data ? `${where} (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : where;
}

/** What the second audit of each screen is named after. */
export const MORE_CONTRAST = ' (more contrast)';
/** The audits in the dark appearance, and in dark with more contrast. */
export const DARK = ' (dark)';
export const DARK_MORE_CONTRAST = ' (dark, more contrast)';

type Media = Parameters<Page['emulateMedia']>[0];

/** The looks besides the usual one, by the suffix of their audits' names. */
const OTHER_LOOKS: [suffix: string, media: Media][] = [
  [MORE_CONTRAST, { contrast: 'more' }],
  [DARK, { colorScheme: 'dark' }],
  [DARK_MORE_CONTRAST, { colorScheme: 'dark', contrast: 'more' }],
];
const USUAL_LOOK: Media = { colorScheme: 'light', contrast: 'no-preference' };

const isOtherLook = (screen: string) => OTHER_LOOKS.some(([suffix]) => screen.endsWith(suffix));

/**
 * Runs axe on the page as it is now and sorts its serious and critical findings. With
 * `moreContrast`, only the contrast of the page as drawn in another look (high contrast,
 * dark, or both) is audited, and theme contrast fails too.
 */
export async function auditPage(
  page: Page,
  screen: string,
  flow: string,
  { moreContrast = false } = {},
): Promise<ScreenAudit> {
  const builder = new AxeBuilder({ page });
  const results = await (moreContrast ? builder.withRules(['color-contrast']) : builder).analyze();
  const audit: ScreenAudit = { screen, flow, failures: [], themeContrast: [] };
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes = (violation.nodes as unknown as AxeNode[]).filter(
      (node) => !(violation.id === 'aria-allowed-attr' && isClosingModalFrame(node)),
    );
    if (nodes.length === 0) continue;
    const finding = (list: AxeNode[]): Finding => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: list.map(describe),
    });
    const fromTheme =
      violation.id === 'color-contrast' && !moreContrast ? nodes.filter(isThemeContrast) : [];
    const others = nodes.filter((node) => !fromTheme.includes(node));
    if (fromTheme.length > 0) audit.themeContrast.push(finding(fromTheme));
    if (others.length > 0) audit.failures.push(finding(others));
  }
  return audit;
}

// What the page reports: its title, and whether a dialog is up, as soon as either changes.
const SCREEN_WATCH = `(() => {
  let reported = '';
  const look = () => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0 || !document.title) return;
    const key = document.querySelector('[role="alertdialog"]')
      ? document.title + ' + dialog'
      : document.title;
    if (key === reported) return;
    reported = key;
    window.__tundrixScreenShown(key);
  };
  const start = () =>
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

const audited = new Map<string, ScreenAudit>();
const waiting = new Map<string, ((audit: ScreenAudit) => void)[]>();

function settle(audit: ScreenAudit) {
  audited.set(audit.screen, audit);
  waiting.get(audit.screen)?.forEach((resolve) => resolve(audit));
  waiting.delete(audit.screen);
}

/** The audit of a screen, once this file has audited it. */
export function auditOf(screen: string): Promise<ScreenAudit> {
  return new Promise((resolve) => {
    waiting.set(screen, [...(waiting.get(screen) ?? []), resolve]);
  }).then((audit) => audit as ScreenAudit);
}

/** The audits of this test file so far, by screen. */
export const screenAudits = (): ReadonlyMap<string, ScreenAudit> => audited;

const isDone = (screen: string) => audited.has(screen) && !inProgress.has(screen);
const inProgress = new Set<string>();
const unfinished: { screen: string; line: string }[] = [];

/** The finished audit of a screen, now or once this file gets to it. */
export const finishedAuditOf = (screen: string): Promise<ScreenAudit> =>
  isDone(screen) ? Promise.resolve(audited.get(screen) as ScreenAudit) : auditOf(screen);

/**
 * Audits each screen the flow shows that this file has not audited yet. `finish` waits for
 * the audits under way and gives the findings that fail the flow.
 */
export async function watchScreens(
  context: BrowserContext,
  page: Page,
  flow: string,
): Promise<{ finish: () => Promise<ScreenAudit[]> }> {
  const running: Promise<void>[] = [];
  const failing: ScreenAudit[] = [];
  let open = true;
  let busy = false;
  const keep = (audit: ScreenAudit) => {
    settle(audit);
    if (audit.failures.length > 0) failing.push(audit);
  };
  const giveUp = (screen: string, error: unknown) =>
    unfinished.push({ screen, line: `${screen} (${flow}): ${String(error).split('\n')[0]}` });
  // The screen the page reports now.
  let shown = '';
  const auditShown = () => {
    const screen = shown;
    const others = OTHER_LOOKS.filter(([suffix]) => !audited.has(screen + suffix));
    const needUsual = !audited.has(screen);
    // One axe run at a time per page; the screen shown when it ends is audited next, and one
    // shown only in between is left to a later flow that shows it again.
    if (!open || busy || !screen || (!needUsual && others.length === 0)) return;
    busy = true;
    if (needUsual) {
      audited.set(screen, { screen, flow, failures: [], themeContrast: [] });
      inProgress.add(screen);
    }
    // The usual look in full first, as soon as the screen shows; then its contrast alone in
    // each other look (the other rules do not depend on the colours).
    const otherLook = async (name: string, media: Media) => {
      try {
        await page.emulateMedia(media);
        // Two frames: the app hears of the change and draws its other look.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        keep(await auditPage(page, name, flow, { moreContrast: true }));
      } catch (error) {
        giveUp(name, error);
      }
    };
    const usualLook = async () => {
      try {
        keep(await auditPage(page, screen, flow));
      } catch (error) {
        // The page moved on (a reload, the flow's end) while axe ran: the next flow that
        // shows this screen audits it.
        audited.delete(screen);
        giveUp(screen, error);
      } finally {
        inProgress.delete(screen);
      }
    };
    running.push(
      (async () => {
        if (needUsual) await usualLook();
        try {
          for (const [suffix, media] of others) {
            // Gone from the page: its other looks are left to a later flow.
            if (shown !== screen) break;
            await otherLook(screen + suffix, media);
          }
        } finally {
          await page.emulateMedia(USUAL_LOOK).catch(() => {});
        }
        busy = false;
        auditShown();
      })(),
    );
  };
  await context.exposeBinding('__tundrixScreenShown', (_source, screen: string) => {
    shown = screen;
    auditShown();
  });
  await context.addInitScript(SCREEN_WATCH);
  return {
    finish: async () => {
      open = false;
      await Promise.all(running);
      return failing;
    },
  };
}

export const describeFailures = (audits: ScreenAudit[]): string =>
  audits
    .flatMap((audit) =>
      audit.failures.map(
        (f) => `${audit.screen}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.join(', ')}`,
      ),
    )
    .join('\n');

/** Writes this file's audits under e2e/.artifacts/a11y and prints a short summary. */
export function writeAuditReport(testFile: string, artifactsDir: string): void {
  if (audited.size === 0) return;
  const dir = path.join(artifactsDir, 'a11y');
  mkdirSync(dir, { recursive: true });
  const audits = [...audited.values()].sort((a, b) => a.screen.localeCompare(b.screen));
  const name = path.basename(testFile).replace(/\.test\.ts$/, '');
  writeFileSync(path.join(dir, `${name}.json`), `${JSON.stringify(audits, null, 2)}\n`);
  const lines = audits.map((audit) => {
    const failures = audit.failures.flatMap((f) => f.targets).length;
    if (isOtherLook(audit.screen)) {
      const contrast = audit.failures
        .filter((f) => f.rule === 'color-contrast')
        .flatMap((f) => f.targets).length;
      return `#   ${audit.screen}: ${failures} failing, ${contrast} of them contrast`;
    }
    const contrast = audit.themeContrast.flatMap((f) => f.targets).length;
    return `#   ${audit.screen}: ${failures} failing, ${contrast} theme contrast`;
  });
  // Only the screens that no later flow audited either.
  const broken = unfinished
    .filter(({ screen }) => !audited.has(screen))
    .map(({ line }) => `#   not audited, the page moved on: ${line}`);
  console.log(
    `# accessibility audit (${name}): ${audits.length} screens\n${[...lines, ...broken].join('\n')}`,
  );
}
