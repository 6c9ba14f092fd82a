// The open modals and what they do to the page behind them. Loaded with the first sheet or dialog, not with the
// start page.
import { KEEP_LIVE_ATTRIBUTE } from './modal_focus';

// Disabled, hidden and tabindex="-1" ones are filtered out below.
const TABBABLE =
  'a[href],area[href],button,input,select,textarea,iframe,summary,video[controls],[tabindex],[contenteditable]';

export interface Layer {
  root: HTMLElement;
  panel: HTMLElement;
  opener: HTMLElement | null;
}

/** Open modals, the newest last: only the newest is live. */
const layers: Layer[] = [];
/** The elements this module made inert, so only they are made live again. */
let madeInert: HTMLElement[] = [];

function tabbablesIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !el.closest('[inert],[hidden]') &&
      (el.checkVisibility?.() ?? true),
  );
}

/** Everything beside the newest modal, on each level up to the body, is out of reach of pointer, keys and readers. */
function applyInert(): void {
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert = [];
  const top = layers.at(-1);
  if (!top) return;
  for (let node: HTMLElement = top.root; node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.hasAttribute(KEEP_LIVE_ATTRIBUTE)) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top || event.key !== 'Tab' || event.defaultPrevented) return;
  const list = tabbablesIn(top.panel);
  const active = document.activeElement;
  const first = list[0];
  const last = list.at(-1);
  if (!first || !last) {
    event.preventDefault();
    top.panel.focus({ preventScroll: true });
    return;
  }
  const inside = active instanceof HTMLElement && top.panel.contains(active) && active !== top.panel;
  // Tab cycles: past the last control to the first, before the first to the last.
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function openLayer(root: HTMLElement, panel: HTMLElement): Layer {
  const active = document.activeElement;
  const layer: Layer = {
    root,
    panel,
    opener: active instanceof HTMLElement && active !== document.body && !root.contains(active) ? active : null,
  };
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown);
  layers.push(layer);
  applyInert();
  // A control the content focuses itself (autofocus) keeps the focus.
  if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  return layer;
}

export function closeLayer(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  const wasTop = index === layers.length - 1;
  layers.splice(index, 1);
  // A modal opened from inside this one goes back, when it closes, to where this one was opened from.
  for (const above of layers.slice(index)) {
    if (above.opener && layer.root.contains(above.opener)) above.opener = layer.opener;
  }
  applyInert();
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
  if (!wasTop) return;
  const active = document.activeElement;
  // Focus already moved elsewhere (a page opened on close) stays there.
  if (active !== null && active !== document.body && !layer.root.contains(active)) return;
  if (layer.opener?.isConnected && !layer.opener.closest('[inert]')) layer.opener.focus({ preventScroll: true });
  else layers.at(-1)?.panel.focus({ preventScroll: true });
}
