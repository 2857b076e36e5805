// Turns table rows and named-dialog entries into dialog descriptions.
import type { AlertRow, ButtonDescription, DialogDescription, Dyn, Msg, RowContext } from './types';
import { call } from '../platform/registry';
import { txt } from './support';

const BREAK = /\s*<br\s*\/?>\s*/i;

export function dyn<T>(v: Dyn<T>, ctx: RowContext): T {
  return typeof v === 'function' ? (v as (c: RowContext) => T)(ctx) : v;
}

/**
 * The lines of a message. Line breaks come only from the string table's own text; a value placed
 * into it ("{0}", "%d") is split off first, so whatever it holds stays text.
 */
export function messageLines(msg: Msg): string[] {
  const ref = typeof msg === 'string' ? { key: msg } : msg;
  const template = ref.lit ?? (ref.key ? txt(ref.key) : '');
  const lines = template.split(BREAK);
  if (ref.fill != null) {
    const value = String(ref.fill);
    // only the first placeholder of the whole text is filled
    let done = false;
    for (let i = 0; i < lines.length && !done; i++) {
      const m = /\{0\}|%d/.exec(lines[i]);
      if (m) {
        lines[i] = lines[i].slice(0, m.index) + value + lines[i].slice(m.index + m[0].length);
        done = true;
      }
    }
  }
  if (ref.append) lines[lines.length - 1] += ref.append;
  return lines;
}

/** A row's dialog for the device and state at hand. */
export function rowDescription(row: AlertRow, ctx: RowContext): DialogDescription {
  const buttons: ButtonDescription[] = (row.buttons ?? [{ itemId: 'ok', text: 'ok' }]).map((b) => ({
    itemId: b.itemId,
    text: txt(dyn(b.text, ctx)),
    hidden: b.hidden == null ? false : dyn(b.hidden, ctx),
    disabled: b.disabled,
    onTap: b.tapAction === 'sendToBackground' ? () => call('PlatformSpec', 'isTabScreenShown', null, null, true) : undefined,
  }));
  const desc: DialogDescription = {
    alertId: row.id,
    title: txt(row.title ? dyn(row.title, ctx) : 'failure_title'),
    message: messageLines(dyn(row.message, ctx)),
    buttons,
    handler: row.handler == null ? undefined : dyn(row.handler, ctx),
    bound: [],
    level: row.level == null ? undefined : dyn(row.level, ctx),
    tone: row.tone,
    lift: row.lift,
    speakLate: row.speakLate,
    dropHiddenButtons: row.dropHiddenButtons?.(ctx) === true,
    cancel: row.cancel !== undefined ? row.cancel : buttons.length === 1 ? buttons[0].itemId : null,
    networkDown: row.id === 86,
  };
  if (row.checkbox) {
    const cb = row.checkbox;
    desc.prompt = {
      kind: 'checkbox', itemId: cb.itemId, label: txt(cb.label), checked: cb.checked(ctx), hidden: cb.hidden(ctx),
      onChange: (v) => cb.onChange(!!v, ctx),
    };
  }
  return desc;
}
