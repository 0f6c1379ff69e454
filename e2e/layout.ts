// What a person sees of a screen's layout: text that grows while boxes keep their size, text
// that spills out of its box, and controls that something else is drawn over.
import type { BrowserContext, Page } from 'playwright-core';

/**
 * The source of a call of `fn` in the page. The test runner's compiler wraps named functions
 * in a helper of its own (`__name`) that the page lacks, so the call brings a stand-in.
 */
const inPage = (fn: (arg: number) => unknown, arg = 0) =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;

/** Text `scale` times as large from the next page on (see `scaleTextInPage`). */
export const scaleText = (context: BrowserContext, scale: number) =>
  context.addInitScript({ content: inPage(scaleTextInPage, scale) });

/**
 * Runs in the page before any of its scripts: every font size and line height written in
 * pixels is multiplied by `scale`, wherever it is written (the style sheet the views insert
 * their rules into, the page's own style elements, a style set on an element), while every
 * other length stays as written. That is text-only zoom, and what a phone does with its
 * text size setting: text grows, boxes of a set size do not.
 */
export function scaleTextInPage(scale: number): void {
  const SIZES = /(font-size|line-height)\s*:\s*(\d*\.?\d+)px/g;
  const scaleRule = (text: string) =>
    text.replace(SIZES, (_all, property: string, size: string) => {
      return `${property}: ${Number(size) * scale}px`;
    });
  const scaleValue = (value: unknown) =>
    typeof value === 'string' && /^\d*\.?\d+px$/.test(value.trim())
      ? `${Number.parseFloat(value) * scale}px`
      : value;

  const scaled = new WeakSet<CSSRule>();
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    const at = insertRule.call(this, scaleRule(rule), index);
    const added = this.cssRules[at];
    if (added) scaled.add(added);
    return at;
  };

  // A style set on an element: the value the page wrote is scaled once, right after.
  const written = new WeakMap<HTMLElement, { fontSize?: string; lineHeight?: string }>();
  const scaleInline = (el: Element) => {
    if (!(el instanceof HTMLElement) || !el.hasAttribute('style')) return;
    const mine = written.get(el) ?? {};
    for (const property of ['fontSize', 'lineHeight'] as const) {
      const value = el.style[property];
      if (!value || value === mine[property]) continue;
      mine[property] = scaleValue(value) as string;
      el.style[property] = mine[property];
    }
    written.set(el, mine);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target as Element);
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        scaleInline(node);
        node.querySelectorAll('[style]').forEach(scaleInline);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });

  // The rules that came with the page's HTML, once it is parsed.
  const scaleParsedRules = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) {
        if (scaled.has(rule) || !(rule instanceof CSSStyleRule)) continue;
        scaled.add(rule);
        for (const property of ['fontSize', 'lineHeight'] as const) {
          const value = rule.style[property];
          if (value) rule.style[property] = scaleValue(value) as string;
        }
      }
    }
  };
  document.addEventListener('DOMContentLoaded', scaleParsedRules);
}

export type LayoutFault = { fault: string; element: string };

/**
 * The faults of the screen as it is drawn now: a page wider than the window, a text wider or
 * taller than its own box or reaching out of a box that clips it, and a control that is not
 * the element hit at its centre once scrolled into view. Only what is shown counts: screens
 * kept beneath the top one, and what lies under a dialog, are left out.
 */
export const layoutFaults = (page: Page): Promise<LayoutFault[]> =>
  page.evaluate(inPage(layoutFaultsInPage));

function layoutFaultsInPage(): LayoutFault[] {
  {
    const faults: { fault: string; element: string }[] = [];
    const describe = (el: Element) => {
      const name =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${name.slice(0, 60)}"`;
    };
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      faults.push({
        fault: `the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`,
        element: 'html',
      });
    }

    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      el.getBoundingClientRect().width > 0 &&
      el.getBoundingClientRect().height > 0 &&
      !el.closest('[aria-hidden="true"], [inert]');
    const dialog = Array.from(document.querySelectorAll('[role="alertdialog"]')).find(shown);
    const scope: ParentNode = dialog ?? document;

    // Texts: elements holding text of their own.
    const texts = Array.from(scope.querySelectorAll<HTMLElement>('div, span, a, h1, h2, p')).filter(
      (el) =>
        shown(el) &&
        Array.from(el.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    const SLACK = 1;
    for (const el of texts) {
      if (el.scrollWidth > el.clientWidth + SLACK) {
        faults.push({
          fault: `text wider than its box (${el.scrollWidth} > ${el.clientWidth})`,
          element: describe(el),
        });
      }
      if (el.scrollHeight > el.clientHeight + SLACK) {
        faults.push({
          fault: `text taller than its box (${el.scrollHeight} > ${el.clientHeight})`,
          element: describe(el),
        });
      }
      // A box that clips an axis without scrolling it cuts off what reaches out of it; past
      // a box that scrolls an axis, what lies beyond on that axis can be scrolled to.
      const rect = el.getBoundingClientRect();
      let watchX = true;
      let watchY = true;
      for (
        let up = el.parentElement;
        up && up !== document.body && (watchX || watchY);
        up = up.parentElement
      ) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const box = up.getBoundingClientRect();
        const cutX =
          watchX &&
          (overflowX === 'hidden' || overflowX === 'clip') &&
          (rect.left < box.left - SLACK || rect.right > box.right + SLACK);
        const cutY =
          watchY &&
          (overflowY === 'hidden' || overflowY === 'clip') &&
          (rect.top < box.top - SLACK || rect.bottom > box.bottom + SLACK);
        if (cutX || cutY) {
          faults.push({ fault: 'text cut off by a box around it', element: describe(el) });
          break;
        }
        if (overflowX === 'auto' || overflowX === 'scroll') watchX = false;
        if (overflowY === 'auto' || overflowY === 'scroll') watchY = false;
      }
    }

    // Controls: each one is hit where it is drawn, once scrolled into view.
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="tab"], [role="checkbox"], a[href], button, input, textarea',
      ),
    ).filter(shown);
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = control.getBoundingClientRect();
      // A control taller than the window (a list row in large text) is hit in its shown part.
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, window.innerHeight);
      const left = Math.max(rect.left, 0);
      const right = Math.min(rect.right, window.innerWidth);
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === control || control.contains(hit))) {
        faults.push({
          fault: `covered at its centre by ${hit ? describe(hit) : 'nothing (outside the window)'}`,
          element: describe(control),
        });
      }
    }
    return faults;
  }
}
