// The browser page carries a copy of the sign-in form, drawn at build time
// from the real screen, so that it can be typed into before the app's script
// has loaded. This file holds the names both sides use and the small script
// that runs inline in the page; the app's side is preDrawnSignIn.ts.

export const PRE_DRAWN = {
  /** The form's two fields, by the test ids the real screen gives them. */
  fields: ['login-email', 'login-password'],
  /** The element holding the drawn form, above the app's root while it lasts. */
  container: 'pre-drawn-sign-in',
  /** Templates: `${prefix}${scheme}` for the form, `${prefix}${scheme}:${part}:${look}` for its parts. */
  templatePrefix: 'pre-drawn-sign-in:',
  /** Marks the element around each field, and the button, in the drawn form. */
  partAttribute: 'data-pre-drawn',
  submitButton: 'login-submit',
  /** Set on the container once the button was pressed (or Enter typed) with both fields filled. */
  submittedAttribute: 'data-submitted',
  /** The form's other controls, by test id: a press on one is kept for the app to act on. */
  otherControls: ['facebook-sign-in', 'login-sign-up'],
  /** Set on the container to the test id of the other control pressed last. */
  pressedAttribute: 'data-pressed',
  /** Not a secret: only whether a session was there when the app last ran. */
  sessionHintKey: 'pallavox:signed-in',
} as const;

export type PreDrawnField = (typeof PRE_DRAWN.fields)[number];
export type PreDrawnControl = (typeof PRE_DRAWN.otherControls)[number];
export type PreDrawnNames = typeof PRE_DRAWN;

/**
 * Runs inline in the page, before any other script: draws the form of the
 * page's colour scheme unless a session was there last time, and keeps the
 * drawn fields' and button's looks in step with what is typed. Self-contained
 * (it is written into the page as text): no names from outside but its
 * arguments.
 */
export function drawPreDrawnForm(win: Window, names: PreDrawnNames): void {
  const doc = win.document;
  try {
    if (win.localStorage.getItem(names.sessionHintKey)) return;
  } catch {
    // Storage refused: draw the form; the app decides once it runs.
  }
  const scheme = win.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  const template = (name: string) =>
    doc.getElementById(names.templatePrefix + name) as HTMLTemplateElement | null;
  const form = template(scheme);
  if (!form) return;
  const container = doc.createElement('div');
  container.id = names.container;
  container.appendChild(form.content.cloneNode(true));
  doc.body.appendChild(container);

  const part = (name: string) =>
    container.querySelector<HTMLElement>(`[${names.partAttribute}="${name}"]`);
  const look = (name: string, variant: string) =>
    template(`${scheme}:${name}:${variant}`)?.content.firstElementChild ?? null;
  // The looks differ in classes, inline styles and states, never in shape:
  // copying the attributes keeps the elements, so the caret and focus stay.
  const copyLook = (live: Element, shown: Element) => {
    if (live.tagName !== shown.tagName || live.children.length !== shown.children.length) return;
    for (const attribute of Array.from(live.attributes)) {
      if (attribute.name !== 'value' && !shown.hasAttribute(attribute.name))
        live.removeAttribute(attribute.name);
    }
    for (const attribute of Array.from(shown.attributes)) {
      if (attribute.name !== 'value' && live.getAttribute(attribute.name) !== attribute.value)
        live.setAttribute(attribute.name, attribute.value);
    }
    for (let at = 0; at < live.children.length; at += 1)
      copyLook(live.children[at], shown.children[at]);
  };
  const idle = new Map<string, Element>();
  const show = (name: string, variant: string | null) => {
    const live = part(name);
    if (!live) return;
    if (!idle.has(name)) idle.set(name, live.cloneNode(true) as Element);
    const shown = variant ? look(name, variant) : idle.get(name);
    if (shown) copyLook(live, shown);
  };
  const field = (name: string) =>
    container.querySelector<HTMLInputElement>(`input[data-testid="${name}"]`);
  const filled = () => names.fields.every((name) => (field(name)?.value.trim() ?? '') !== '');
  const refresh = () => {
    for (const name of names.fields) {
      const input = field(name);
      if (!input) continue;
      show(name, doc.activeElement === input ? 'focused' : input.value ? 'filled' : null);
    }
    if (!container.hasAttribute(names.submittedAttribute))
      show(names.submitButton, filled() ? 'enabled' : null);
  };
  const submit = () => {
    if (!filled()) return;
    container.setAttribute(names.submittedAttribute, 'true');
    const button = part(names.submitButton);
    button?.setAttribute('aria-busy', 'true');
    button?.setAttribute('aria-disabled', 'true');
    button?.style.setProperty('opacity', '0.6');
  };
  container.addEventListener('input', refresh);
  container.addEventListener('focusin', refresh);
  container.addEventListener('focusout', () => win.setTimeout(refresh, 0));
  container.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest(`[${names.partAttribute}="${names.submitButton}"]`)) submit();
    const other = names.otherControls.find((id) => target?.closest(`[data-testid="${id}"]`));
    if (other) container.setAttribute(names.pressedAttribute, other);
  });
  container.addEventListener('keydown', (event) => {
    const target = event.target as Element | null;
    const onButton = target?.closest(`[${names.partAttribute}="${names.submitButton}"]`);
    if (event.key === 'Enter' && (target?.tagName === 'INPUT' || onButton)) submit();
    else if (event.key === ' ' && onButton) submit();
  });
}
