// Arrow keys step between the controls of a weather screen (a remote has no Tab key) and stay
// there instead of reaching the news view below.

const CONTROLS = 'button:not([disabled]), [href], input, ion-button:not([disabled])';

/** Moves the focus one control on; gives whether the key was used. */
export function stepFocus(container: HTMLElement, ev: KeyboardEvent): boolean {
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[ev.key];
  if (step === undefined) return false;
  const target = ev.target as HTMLElement | null;
  // A text field keeps its arrows.
  if (target?.tagName === 'INPUT') return false;
  const controls = [...container.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => el.offsetParent !== null);
  if (controls.length === 0) return false;
  const at = controls.findIndex((el) => el === target || el.contains(target));
  const next = controls[(at + step + controls.length) % controls.length] ?? controls[0];
  next?.focus();
  ev.preventDefault();
  ev.stopPropagation();
  return true;
}
